import './gaps.css';

/** Fixed dividers and markers. */
export const Gaps = {
  /** A thin full-width horizontal divider. */
  line: <div className="w-gaps-line" role="separator" />,
  /** A short thin vertical divider. */
  vLine: <span className="w-gaps-vline" role="separator" aria-orientation="vertical" />,
  /** Section-title marker: a 2 x 12 bar in the accent colour. */
  titlebar: <span className="w-gaps-titlebar" aria-hidden="true" />,
};
