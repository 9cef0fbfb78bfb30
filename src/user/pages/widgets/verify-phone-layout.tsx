import type { ReactNode } from 'react';
import { AppPage } from '../../../widget/app-page';
import { Button } from '../../../widget/button';
import './verify-phone-layout.css';

export interface VerifyPhoneLayoutProps {
  title: string;
  buttonText: string;
  onSubmit: () => void;
  /** The fields, between the title and the button. */
  children: ReactNode;
  note?: string;
}

/** The white page of the SMS and password screens: a large title, fields and one wide button. */
export function VerifyPhoneLayout({ title, buttonText, onSubmit, children, note }: VerifyPhoneLayoutProps) {
  return (
    <AppPage className="vp-page">
      <form
        className="vp-body"
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        <h1 className="vp-title">{title}</h1>
        {note ? <div className="vp-note">{note}</div> : null}
        {children}
        <Button className="vp-button" text={buttonText} onPressed={onSubmit} />
      </form>
    </AppPage>
  );
}
