// Placeholder until the me tab is built.
export function MeTab() {
  return <div className="tab-placeholder">我的</div>;
}
