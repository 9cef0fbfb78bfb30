/** Shown for a path that matches no route. */
export function WidgetNotFound() {
  return (
    <div className="ion-page not-found-page" style={{ background: '#fff' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16 }}>
        页面不存在
      </div>
    </div>
  );
}
