import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { ImageHelper, ImageUtils } from '../utils/image-utils';
import './click-item.css';
import { IonRippleEffect } from './ionic';
import './required-mark.css';

export interface ClickItemProps {
  /** Run on tap; when present a trailing mark (chevron or `trailing`) is shown. */
  onTap?: () => void;
  /** Leading asset file name with extension, under "assets/images/". */
  icon?: string;
  title: ReactNode;
  titleStyle?: CSSProperties;
  /** Shows a red " *" after the title. */
  required?: boolean;
  content?: string;
  /** Shown instead of `content`, right-aligned and vertically centred. */
  contentWidget?: ReactNode;
  /** Lines of `content`; 1 also selects the single-line (centred, right-aligned) layout. */
  maxLines?: number;
  /** Share of the free width given to the content (the gap before it has 1). */
  flex?: number;
  /** Thin bottom divider. */
  line?: boolean;
  /** Replaces the default chevron; only shown when `onTap` is present. */
  trailing?: ReactNode;
}

export function Chevron() {
  return (
    <svg className="w-chevron" viewBox="0 0 16 16" aria-hidden="true" data-testid="click-item-chevron">
      <path d="M6 3l5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** One tappable row of a settings list, at least 50 high. */
export function ClickItem({
  onTap,
  icon,
  title,
  titleStyle,
  required = false,
  content = '',
  contentWidget,
  maxLines = 1,
  flex = 4,
  line = true,
  trailing,
}: ClickItemProps) {
  const single = maxLines === 1;
  const classes = ['w-click-item'];
  if (line) classes.push('w-click-item--line');
  // The platform's ink ripple on tap (Ionic's ripple effect, in the theme's primary colour).
  if (onTap) classes.push('w-click-item--tap', 'ion-activatable');

  const onKeyDown = (e: KeyboardEvent) => {
    if (onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };

  return (
    <div
      className={classes.join(' ')}
      style={{ alignItems: single ? 'center' : 'flex-start' }}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? onKeyDown : undefined}
    >
      {icon ? (
        <img
          className="w-click-item__icon"
          src={ImageUtils.assetUrl(ImageHelper.wrapAssets(icon))}
          alt=""
          draggable={false}
        />
      ) : null}
      <span className="w-click-item__title" style={titleStyle}>
        {title}
      </span>
      {required ? <span className="w-required"> *</span> : null}
      <span className="w-click-item__gap" />
      <div
        className="w-click-item__content"
        data-testid="click-item-content"
        style={{
          flex: `${flex} 1 0`,
          display: 'flex',
          justifyContent: contentWidget != null || single ? 'flex-end' : 'flex-start',
          alignItems: contentWidget != null ? 'center' : undefined,
          alignSelf: contentWidget != null ? 'center' : undefined,
        }}
      >
        {contentWidget != null ? (
          contentWidget
        ) : (
          <span
            className={single ? 'w-click-item__text w-click-item__text--single' : 'w-click-item__text'}
            style={{ textAlign: single ? 'right' : 'left', WebkitLineClamp: single ? undefined : maxLines }}
          >
            {content}
          </span>
        )}
      </div>
      {onTap ? (trailing ?? <Chevron />) : null}
      {onTap ? <IonRippleEffect /> : null}
    </div>
  );
}
