import type { ReactElement, ReactNode } from 'react';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { PageAppBar } from '../../components/PageAppBar';
import '../../components/accountForm.css';
import './profileForms.css';

/**
 * The frame of the profile form and the password change: a page of its own
 * whose title bar has no back arrow (the system back leaves it), over the
 * form, which closes the page itself once it has done its work.
 */
export function FormFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}): ReactElement {
  return (
    <div className="account-page" data-testid={testId}>
      <PageAppBar title={title} backArrow={false} />
      <div className="account-scroll">{children}</div>
    </div>
  );
}

/** The forms' busy indicator while a request is out. */
export function FormBusy(): ReactElement {
  return (
    <div className="profile-busy">
      <FoldingCubeSpinner color="green" />
    </div>
  );
}
