// The first-run guide: a dark mask that leaves the step's control visible, and a tip beside it.
import { useLayoutEffect, useState, type RefObject } from 'react';
import './home-guide.css';

/**
 * The target is a ref, not an element, so a step can be built before its control is mounted; it is
 * read only in the layout effect.
 */
export interface GuideStep {
  title: string;
  message: string;
  target: RefObject<HTMLElement | null>;
}

export const GUIDE_FADE_MS = 300;

interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export function HomeGuide({
  steps,
  step,
  onNext,
  onSkip,
}: {
  steps: GuideStep[];
  /** 0-based index of the shown step. */
  step: number;
  onNext: () => void;
  onSkip: () => void;
}) {
  // Null until a target has been measured: a full mask is drawn then, with the tip 120 px from the
  // top.
  const [rect, setRect] = useState<Rect | null>(null);
  const current = steps[step];
  // Runs before the browser paints, so the unmeasured state is not seen. Scrolling must precede
  // measuring, as the rectangle is relative to the viewport.
  useLayoutEffect(() => {
    const el = current?.target.current;
    if (!el) return;
    el.scrollIntoView({ block: 'nearest' });
    const r = el.getBoundingClientRect();
    // Leaves 4 px around the control: a 40 px wide one at left 100 gives left 96, width 48.
    setRect({ top: r.top - 4, left: r.left - 4, width: r.width + 8, height: r.height + 8 });
  }, [current]);
  if (!current) return null;
  const last = step === steps.length - 1;
  // In an 800 px window the limit is 480: a hole ending at 300 puts the tip's top at 312, while
  // one spanning 600 to 650 gets bottom 212, ending 12 px above it.
  const below = !rect || rect.top + rect.height < window.innerHeight * 0.6;
  const tipTop = rect ? (below ? rect.top + rect.height + 12 : undefined) : 120;
  const tipBottom = rect && !below ? window.innerHeight - rect.top + 12 : undefined;
  return (
    <div className="guide" role="dialog" aria-modal="true" aria-label={current.title}>
      {rect ? <div className="guide-hole" style={rect} /> : <div className="guide-mask" />}
      <div className="guide-tip" style={{ top: tipTop, bottom: tipBottom }}>
        <div className="guide-title">{current.title}</div>
        <div className="guide-message">{current.message}</div>
        <div className="guide-foot">
          {!last ? (
            <button type="button" className="guide-skip" onClick={onSkip}>
              {`跳过 (${step + 1}/${steps.length})`}
            </button>
          ) : (
            <span />
          )}
          <button type="button" className="guide-next" onClick={onNext}>
            {last ? '我知道了' : '下一步'}
          </button>
        </div>
      </div>
    </div>
  );
}
