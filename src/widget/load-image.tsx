import { useState, type CSSProperties } from 'react';
import { ImageUtils } from '../utils/image-utils';
import './load-image.css';

type Size = number | string;
export type BoxFit = CSSProperties['objectFit'];

export interface LoadAssetImageProps {
  /** Asset name without folder and extension. */
  image: string;
  width?: Size;
  height?: Size;
  fit?: BoxFit;
  format?: string;
  /** Optional tint: the picture's shape filled with this colour. */
  color?: string;
  className?: string;
}

/** The app asset "assets/images/<image>.<format>". */
export function LoadAssetImage({
  image,
  width,
  height,
  fit,
  format = 'png',
  color,
  className,
}: LoadAssetImageProps) {
  const src = ImageUtils.assetUrl(ImageUtils.getImgPath(image, format));
  const cls = className ? `w-image ${className}` : 'w-image';
  if (color) {
    // A tinted asset: the picture is used as a mask over a block of the colour.
    const mask = `url("${src}") center / ${fit === 'cover' || fit === 'fill' ? 'cover' : 'contain'} no-repeat`;
    return (
      <span
        className={cls}
        role="img"
        data-src={src}
        style={{ width, height, backgroundColor: color, mask, WebkitMask: mask }}
      />
    );
  }
  return <img className={cls} src={src} alt="" draggable={false} style={{ width, height, objectFit: fit }} />;
}

export interface LoadImageProps {
  /** A network address (starts with "http") or an asset name. */
  image: string | null | undefined;
  width?: Size;
  height?: Size;
  fit?: BoxFit;
  /** Extension of an asset image. */
  format?: string;
  /** Asset shown while loading, on failure and for an empty image. */
  holderImg?: string;
  className?: string;
}

// The browser's HTTP cache keeps network pictures on disk; nothing further is cached here.
function NetworkImage({
  url,
  width,
  height,
  fit,
  holderImg,
  className,
}: {
  url: string;
  width?: Size;
  height?: Size;
  fit?: BoxFit;
  holderImg: string;
  className?: string;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={className ? `w-image-box ${className}` : 'w-image-box'} style={{ width, height }}>
      {state !== 'loaded' ? (
        <LoadAssetImage image={holderImg} width="100%" height="100%" fit={fit} format="png" />
      ) : null}
      {state !== 'failed' ? (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ objectFit: fit, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </span>
  );
}

/** A network picture with a placeholder, or an app asset. */
export function LoadImage({
  image,
  width,
  height,
  fit,
  format = 'png',
  holderImg = 'none',
  className,
}: LoadImageProps) {
  if (image?.startsWith('http')) {
    // A new address starts a fresh load with the placeholder again.
    return (
      <NetworkImage
        key={image}
        url={image}
        width={width}
        height={height}
        fit={fit}
        holderImg={holderImg}
        className={className}
      />
    );
  }
  return (
    <LoadAssetImage
      image={!image || image === 'null' ? holderImg : image}
      width={width}
      height={height}
      fit={fit}
      format={format}
      className={className}
    />
  );
}
