import './role-badge.css';

/** The amber role label over a member's avatar; it slides in when shown. */
export function RoleBadge({ text, className }: { text: string; className?: string }) {
  return <span className={className ? `role-badge ${className}` : 'role-badge'}>{text}</span>;
}
