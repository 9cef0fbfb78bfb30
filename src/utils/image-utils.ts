// Paths and <img> elements of the app's bundled pictures.
import { createElement, type CSSProperties, type ReactElement } from 'react';

const ASSET_DIR = 'assets/images/';

export const ImageHelper = {
  /** "assets/images/" + file name (with extension). */
  wrapAssets(fileName: string): string {
    return ASSET_DIR + fileName;
  },
};

export interface AssetImageProps {
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
}

export const ImageUtils = {
  /** "assets/images/" + name + "." + format. */
  getImgPath(name: string, format = 'png'): string {
    return `${ASSET_DIR}${name}.${format}`;
  },

  /**
   * Browser address of an asset path. Assets are served from the app's base, so the address must not
   * depend on the current page's URL.
   */
  assetUrl(path: string): string {
    const base = import.meta.env?.BASE_URL ?? '/';
    return (base.endsWith('/') ? base : base + '/') + path;
  },

  /** An <img> of the PNG asset `name`. */
  getAssetImage(name: string, props: AssetImageProps = {}): ReactElement {
    const { fit, style, ...rest } = props;
    return createElement('img', {
      src: ImageUtils.assetUrl(ImageUtils.getImgPath(name, 'png')),
      alt: '',
      draggable: false,
      ...rest,
      style: { objectFit: fit, ...style },
    });
  },
};
