/*
 * Draws the sign-in page as two forms lying side by side in a pager, both driven by one
 * _LoginState. The components keep no form data of their own: each field shows its controller's
 * text and sends edits back through s.setText, and flags on the state choose the errors and
 * disable the buttons. Because the mobile and password controllers are shared, what is typed on
 * one tab also stands on the other. Button presses go to methods of the state, or to its services
 * for a plain change of page.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, checkmark, eye, eyeOff } from 'ionicons/icons';
import { type ReactElement, type ReactNode, type Ref, useEffect, useId, useRef } from 'react';
import { pagerPosition, usePagerView } from '../../components/usePagerView';
import { useSignInWithGoogle } from '../../GoogelSignin/SignInWithGoogle';
import { pop } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { colors } from '../colors';
import type { TextController } from '../shared/formFields';
import { appLoginServices } from './loginServices';
import { _LoginState } from './loginState';
import './login.css';

/**
 * The order matters: a label's place is the tab controller's index, 0 for Sign In and 1 for Sign
 * Up. The inert checks on the two sections and the focus rule in SignUpTab compare against these
 * same numbers.
 */
const tabs = ['Sign In', 'Sign Up'] as const;

/** Sign-in with mobile number and password, and the sign-up form, on two tabs. */
export function Login(): ReactElement {
  const google = useSignInWithGoogle();
  // The hook's result is wrapped in a function because the services take a getter for it; the hook
  // itself can only be called here, in the component's body.
  const s = usePageState(() => new _LoginState(appLoginServices(() => google)), {});
  const controller = s._tabController;
  // A swipe on the body changes the tab too; the pager's own slides never do.
  const pager = usePagerView(controller, (at, ended) => s.pagerScrolled(at, ended));
  // Read at the moment of the tap rather than during render, since the pager's ref holds no
  // element until the page is mounted. _onTapped gets this position together with the index
  // tapped.
  const here = () => pagerPosition(pager.current);

  // Both forms stay mounted whichever tab is chosen, so their inputs and refs survive a change of
  // tab. The form out of view is inert, which keeps the Tab key and clicks from reaching its
  // fields.
  return (
    <div className="login-page" data-testid="login-page">
      <header className="login-appbar">
        <button type="button" className="login-back" aria-label="Back" onClick={() => pop()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <img className="login-logo" src="assets/Orvanelogo.jpg" alt="Orvane Super Market" />
        <div className="login-tabs" role="tablist">
          {tabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={controller.index === i}
              className="login-tab"
              style={
                controller.index === i
                  ? { background: colors.topAppBarBgColor, fontWeight: 'bold', color: '#fff' }
                  : { color: '#000' }
              }
              onClick={() => s._onTapped(i, here())}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      <div className="login-pager" ref={pager} data-testid="login-pager">
        <section className="login-tab-page" aria-label="Sign In" inert={controller.index !== 0}>
          <SignInTab s={s} />
        </section>
        <section className="login-tab-page" aria-label="Sign Up" inert={controller.index !== 1}>
          <SignUpTab s={s} />
        </section>
      </div>
    </div>
  );
}

/**
 * One text field. A `label` floats over the empty field and above it once it
 * has the focus or a text; a field with a hint only is named by its hint.
 */
function Field({
  s,
  controller,
  label,
  hint,
  error,
  type = 'text',
  inputMode,
  autoComplete,
  maxLength,
  inputRef,
  end,
}: {
  s: _LoginState;
  /**
   * The single source of the field's text; two Fields given the same controller show the same
   * text.
   */
  controller: TextController;
  label?: string;
  hint?: string;
  /**
   * Null leaves the message row out altogether.
   */
  error: string | null;
  type?: string;
  inputMode?: 'text' | 'tel' | 'email' | 'numeric';
  autoComplete?: string;
  maxLength?: number;
  inputRef?: Ref<HTMLInputElement>;
  /**
   * Drawn inside the input's row, after the input and its label; the password field puts its eye
   * button here.
   */
  end?: ReactNode;
}): ReactElement {
  // Both tabs render a mobile field at the same time, so a fixed id would occur twice in the page
  // and a label could point to the other tab's input.
  const id = useId();
  const classes = ['login-field'];
  if (error) classes.push('login-field-error');
  if (label !== undefined) classes.push('login-field-labelled');
  // The test is for the exact empty string, so a single blank already counts as filled. A mobile
  // field with text and no error ends up with the classes login-field, login-field-labelled and
  // login-field-filled.
  if (controller.text !== '') classes.push('login-field-filled');
  return (
    <div className={classes.join(' ')}>
      <div className="login-input-row">
        <input
          id={id}
          ref={inputRef}
          aria-label={label === undefined ? hint : undefined}
          placeholder={hint ?? ''}
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          maxLength={maxLength}
          value={controller.text}
          onChange={(e) => s.setText(controller, e.currentTarget.value)}
        />
        {label !== undefined && (
          <label className="login-label" htmlFor={id}>
            {label}
          </label>
        )}
        {end}
      </div>
      {error !== null && <div className="login-error">{error}</div>}
    </div>
  );
}

/**
 * obscurePassword lives on the shared state, so one press shows or hides the password on both
 * tabs. The icon and the spoken name tell what a press will do, not how the field stands now.
 */
function EyeButton({ s }: { s: _LoginState }): ReactElement {
  return (
    <button
      type="button"
      className="login-eye"
      aria-label={s.obscurePassword ? 'Show password' : 'Hide password'}
      onClick={() => s._viewPassword()}
    >
      <IonIcon icon={s.obscurePassword ? eye : eyeOff} aria-hidden="true" />
    </button>
  );
}

function SubmitButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
  /**
   * Both tabs pass s.sending, so while either request is out neither LOG IN nor SIGN UP can be
   * pressed.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="login-submit"
      style={{ background: colors.topAppBarBgColor }}
      disabled={disabled}
      onClick={onPress}
    >
      <IonIcon icon={checkmark} aria-hidden="true" />
      {label}
    </button>
  );
}

/** The mobile field, label and hint "Mobile Number"; both tabs show the one mobile text. */
function MobileField({ s }: { s: _LoginState }): ReactElement {
  // The flag and the text are kept apart on the state: the text can hold an older message while
  // the flag is off, so the flag decides whether it is shown.
  return (
    <Field
      s={s}
      controller={s.mobileController}
      label="Mobile Number"
      hint="Mobile Number"
      error={s.mobileError ? s.mobileErrorText : null}
      type="tel"
      inputMode="tel"
      autoComplete="tel"
    />
  );
}

/** The password field, hint "Password", at most 20 characters; both tabs show the one password text and eye. */
function PasswordField({
  s,
  error,
  autoComplete,
  inputRef,
}: {
  s: _LoginState;
  error: string | null;
  /**
   * Sign In passes "current-password" and Sign Up "new-password", which tells a password manager
   * whether to fill in a saved password or offer a new one.
   */
  autoComplete: string;
  inputRef?: Ref<HTMLInputElement>;
}): ReactElement {
  // The length limit binds what the user types; a text set on the controller by code is not cut to
  // 20.
  return (
    <Field
      s={s}
      controller={s.passwordController}
      hint="Password"
      error={error}
      type={s.obscurePassword ? 'password' : 'text'}
      autoComplete={autoComplete}
      maxLength={20}
      inputRef={inputRef}
      end={<EyeButton s={s} />}
    />
  );
}

/** The way to the other tab, and "Skip" to the home page. */
function TabFooter({ s, question, link }: { s: _LoginState; question: string; link: string }): ReactElement {
  // The link only changes the tab, while Skip opens the home page without any sign-in.
  return (
    <>
      <p className="login-line">
        {question}{' '}
        <button type="button" className="login-link" onClick={() => s.switchTab()}>
          {link}
        </button>
      </p>
      <button type="button" className="login-link login-skip" onClick={() => s.services.openHome()}>
        Skip
      </button>
    </>
  );
}

/**
 * The password text is shared with the other tab but its error is not: this form reads
 * passwordError, the sign-up form signUpPasswordError. The mobile error has one flag and so
 * appears on both.
 */
function SignInTab({ s }: { s: _LoginState }): ReactElement {
  return (
    <div className="login-form">
      <MobileField s={s} />
      <PasswordField
        s={s}
        error={s.passwordError ? s.passwordErrorText : null}
        autoComplete="current-password"
      />
      <div className="login-right">
        <button type="button" className="login-link" onClick={() => s.services.openForgotPassword()}>
          Forgot Password?
        </button>
      </div>
      <SubmitButton label="LOG IN" disabled={s.sending} onPress={() => void s.signIn()} />
      <TabFooter s={s} question="Don't Have an Account?" link="Register" />
    </div>
  );
}

function SignUpTab({ s }: { s: _LoginState }): ReactElement {
  const passwordRef = useRef<HTMLInputElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  const shown = s._tabController.index === 1;
  // The name takes the focus when the tab comes into view (not while it lies
  // beside the Sign In tab, where a focus would scroll it into view).
  useEffect(() => {
    // The effect depends on shown alone, so re-renders while typing don't pull the focus back to
    // the name from another field.
    if (shown) nameRef.current?.focus({ preventScroll: true });
  }, [shown]);
  useEffect(() => {
    // The state has no access to the page's elements, so the form lends it this function; the
    // Google prefill uses it to move on to the password once name and e-mail are filled.
    s.passwordFocus = () => passwordRef.current?.focus();
    return () => {
      // Taken back on unmount, so that the state doesn't hold on to a function of a form that has
      // gone.
      s.passwordFocus = undefined;
    };
  }, [s]);
  // The Google button waits on googleBusy and SIGN UP on sending, so a running prefill doesn't by
  // itself block the submit button.
  return (
    <div className="login-form">
      <button
        type="button"
        className="login-google"
        disabled={s.googleBusy}
        onClick={() => void s.googlePrefill()}
      >
        <img src="assets/googlelogo.png" alt="" width={20} height={20} />
        Sign Up with Google
      </button>
      <Field
        s={s}
        controller={s.nameController}
        inputRef={nameRef}
        label="Name"
        error={s.nameError ? "Name Can't Be Empty" : null}
        autoComplete="name"
      />
      <Field
        s={s}
        controller={s.emailController}
        label="Email Id"
        error={s.emailError ? s.emailErrorText : null}
        type="email"
        inputMode="email"
        autoComplete="email"
      />
      <MobileField s={s} />
      <PasswordField
        s={s}
        error={s.signUpPasswordError ? "Password Can't Be Empty" : null}
        autoComplete="new-password"
        inputRef={passwordRef}
      />
      <SubmitButton label="SIGN UP" disabled={s.sending} onPress={() => void s.signUp()} />
      <TabFooter s={s} question="Already have an account?" link="Login" />
    </div>
  );
}
