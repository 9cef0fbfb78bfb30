// The promo clip: the poster with a play disc until the first tap, then the clip itself.
import { useEffect, useRef, useState } from 'react';
import { ImageUtils } from '../../../utils/image-utils';
import { errorMessage, Log } from '../../../utils/log';
import { LoadAssetImage } from '../../../widget/load-image';
import './reminder-widgets.css';

export const PROMO_VIDEO = 'assets/videos/remind.mp4';

export function PromoVideo() {
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const v = video.current;
    return () => {
      // Released on leaving: stop it and drop the loaded media.
      if (!v) return;
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, []);

  const toggle = () => {
    Log.debug('点击了视频');
    const v = video.current;
    if (!v) return;
    if (!v.paused) {
      v.pause();
      return;
    }
    v.play().catch((e: unknown) => Log.debug('init error:', v.readyState > 0, '+', errorMessage(e)));
  };

  // A playing clip is an initialised one.
  const shown = playing;
  return (
    <button
      type="button"
      className="rem-video"
      aria-label={playing ? '暂停视频' : '播放视频'}
      onClick={toggle}
    >
      <video
        ref={video}
        className="rem-video-clip"
        src={ImageUtils.assetUrl(PROMO_VIDEO)}
        preload="metadata"
        playsInline
        hidden={!shown}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onError={(e) => Log.debug('init error:', e.currentTarget.readyState > 0, '+')}
      />
      {!shown && (
        <span className="rem-video-poster">
          <LoadAssetImage image="video_bg" format="jpg" width="100%" height="100%" fit="cover" />
          <span className="rem-video-play" aria-hidden="true" />
        </span>
      )}
    </button>
  );
}
