import './not-found.css';

/** Shown for a path that matches no route. */
export function WidgetNotFound() {
  return (
    <div className="ion-page not-found-page">
      <div className="not-found-page__text">页面不存在</div>
    </div>
  );
}
