// Placeholder until the messages tab is built.
export function NewsTab() {
  return <div className="tab-placeholder">消息</div>;
}
