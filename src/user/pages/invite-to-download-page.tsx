/*
 * Shows the download card and connects its two buttons to the functions that save it and copy the
 * link. After mounting, the QR code is painted into the card's canvas; saving then turns the card
 * element, canvas included, into a picture.
 */
import { useEffect, useRef } from 'react';
import { AppPage } from '../../widget/app-page';
import { LoadAssetImage } from '../../widget/load-image';
import { errorMessage, Log } from '../../utils/log';
import { copyDownloadLink, paintQr, saveCard } from './invite-to-download';
import './invite-to-download-page.css';

/** A card with the download page's QR code; save it as a picture or copy the link. */
export default function InviteToDownloadPage() {
  const qr = useRef<HTMLCanvasElement>(null);
  // The card's render boundary: the saved picture is this element alone.
  const card = useRef<HTMLDivElement>(null);
  // Runs after the first render, when the canvas exists. At a pixel ratio of 2 the 200 points
  // become 400 canvas pixels.
  useEffect(() => {
    if (qr.current) {
      paintQr(qr.current, 200, window.devicePixelRatio || 1).catch((e: unknown) =>
        Log.debug('QR code not drawn:', errorMessage(e)),
      );
    }
  }, []);

  // Passed to the page separately from the card, which keeps the buttons out of the saved picture.
  const footer = (
    <div className="inv-buttons">
      <button
        type="button"
        className="inv-button inv-button--outline"
        onClick={() => void saveCard(card.current)}
      >
        保存图片
      </button>
      <button type="button" className="inv-button" onClick={() => void copyDownloadLink()}>
        复制下载链接
      </button>
    </div>
  );

  return (
    <AppPage title="邀请下载" className="inv-page" footer={footer}>
      <div ref={card} className="inv-card" data-testid="download-card">
        <LoadAssetImage image="logo" width={150} fit="contain" />
        <div className="inv-card__title">请扫码下载</div>
        <canvas ref={qr} className="inv-card__qr" role="img" aria-label="下载二维码" />
        <div className="inv-card__hint">推荐使用手机浏览器扫一扫</div>
      </div>
    </AppPage>
  );
}
