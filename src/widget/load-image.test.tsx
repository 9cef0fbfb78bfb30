// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadAssetImage, LoadImage } from './load-image';

afterEach(cleanup);

/**
 * Reads the attribute as written; the `src` property would give the address resolved against the
 * page's own.
 */
const sources = (c: HTMLElement) => [...c.querySelectorAll('img')].map((i) => i.getAttribute('src'));
/**
 * While a network picture loads, its `img` is already in the document but hidden by an inline
 * style, so `sources` lists it and this does not.
 */
const visible = (c: HTMLElement) =>
  [...c.querySelectorAll('img')]
    .filter((i) => i.style.visibility !== 'hidden')
    .map((i) => i.getAttribute('src'));

describe('LoadImage', () => {
  // The text "null" counts as no image, just as the real null does.
  it.each(['null', '', null, undefined])('shows the placeholder asset for %j', (image) => {
    const { container } = render(<LoadImage image={image} width={50} height={50} fit="fill" />);
    expect(sources(container)).toEqual(['/assets/images/none.png']);
  });

  it('shows an asset name as "assets/images/<name>.<format>"', () => {
    const { container, rerender } = render(<LoadImage image="ic_logo" width={40} height={40} />);
    expect(sources(container)).toEqual(['/assets/images/ic_logo.png']);
    rerender(<LoadImage image="banner" format="jpg" width={40} height={40} />);
    expect(sources(container)).toEqual(['/assets/images/banner.jpg']);
  });

  it('shows the PNG placeholder while a network image loads and after it fails', () => {
    // The outcome does not hang on this address: the test fires the error event itself.
    const url = 'http://localhost:1/missing.jpg';
    const { container } = render(
      <LoadImage image={url} width={380} height={110} fit="cover" format="jpg" holderImg="picture_failed" />,
    );
    // The placeholder stays a PNG although `format` is "jpg", which applies to asset images only.
    expect(visible(container)).toEqual(['/assets/images/picture_failed.png']);

    const network = [...container.querySelectorAll('img')].find((i) => i.getAttribute('src') === url)!;
    fireEvent.error(network);
    // Checked with `sources`, not `visible`: after a failure the network `img` is removed, not
    // merely hidden.
    expect(sources(container)).toEqual(['/assets/images/picture_failed.png']);
  });

  it('replaces the placeholder once the network image has loaded, and starts over for a new address', () => {
    const { container, rerender } = render(
      <LoadImage image="https://img.example/a.png" width={60} height={60} />,
    );
    const img = () =>
      [...container.querySelectorAll('img')].find((i) => i.getAttribute('src')?.startsWith('https:'))!;
    // The load event moves the state to "loaded", which drops the placeholder and unhides the
    // picture.
    fireEvent.load(img());
    expect(visible(container)).toEqual(['https://img.example/a.png']);

    // The address is the component's key, so b.png mounts a new instance in the "loading" state;
    // without the key, "loaded" would carry over from a.png.
    rerender(<LoadImage image="https://img.example/b.png" width={60} height={60} />);
    expect(visible(container)).toEqual(['/assets/images/none.png']);
  });
});

describe('LoadAssetImage', () => {
  it('tints through a mask of the asset when a colour is given', () => {
    const { container } = render(<LoadAssetImage image="ic_arrow" width={16} height={16} color="#197DFA" />);
    // A tinted asset is a `span` with the picture as its CSS mask, so its address is read from
    // `data-src`.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[role="img"]')?.getAttribute('data-src')).toBe(
      '/assets/images/ic_arrow.png',
    );
  });
});
