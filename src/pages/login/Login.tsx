import { IonIcon } from '@ionic/react';
import { arrowBack, checkmark, eye, eyeOff } from 'ionicons/icons';
import { type ReactElement, type ReactNode, type Ref, useEffect, useRef } from 'react';
import { useSignInWithGoogle } from '../../GoogelSignin/SignInWithGoogle';
import { pop } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { colors } from '../colors';
import { appLoginServices } from './loginServices';
import { _LoginState, type TextController } from './loginState';
import './login.css';

const tabs = ['Sign In', 'Sign Up'] as const;

/** Sign-in with mobile number and password, and the sign-up form, on two tabs. */
export function Login(): ReactElement {
  const google = useSignInWithGoogle();
  const s = usePageState(() => new _LoginState(appLoginServices(() => google)), {});
  const pager = useRef<HTMLDivElement>(null);
  const controller = s._tabController;

  useEffect(() => {
    controller.attach((index) => {
      const el = pager.current;
      if (el && el.clientWidth > 0) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    });
    return () => controller.attach(undefined);
  }, [controller]);

  // A swipe on the body changes the tab too.
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    const index = Math.round(at);
    if (Math.abs(at - index) < 0.01 && index !== controller.index) {
      controller.index = index;
      s.rebuildPage();
    }
  };

  return (
    <div className="login-page" data-testid="login-page">
      <header className="login-appbar">
        <button type="button" className="login-back" aria-label="Back" onClick={() => pop()}>
          <IonIcon icon={arrowBack} />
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
              onClick={() => s._onTapped(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      <div className="login-pager" ref={pager} onScroll={onScroll}>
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
  autoFocus,
  end,
}: {
  s: _LoginState;
  controller: TextController;
  label: string;
  hint?: string;
  error: string | null;
  type?: string;
  inputMode?: 'text' | 'tel' | 'email' | 'numeric';
  autoComplete?: string;
  maxLength?: number;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  end?: ReactNode;
}): ReactElement {
  return (
    <div className={error ? 'login-field login-field-error' : 'login-field'}>
      <div className="login-input-row">
        <input
          ref={inputRef}
          aria-label={label}
          placeholder={hint}
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          maxLength={maxLength}
          // biome-ignore lint/a11y/noAutofocus: the form's first field takes the focus when the tab is built
          autoFocus={autoFocus}
          value={controller.text}
          onChange={(e) => s.setText(controller, e.currentTarget.value)}
        />
        {end}
      </div>
      {error !== null && <div className="login-error">{error}</div>}
    </div>
  );
}

function EyeButton({ s }: { s: _LoginState }): ReactElement {
  return (
    <button
      type="button"
      className="login-eye"
      aria-label={s.obscurePassword ? 'Show password' : 'Hide password'}
      onClick={() => s._viewPassword()}
    >
      <IonIcon icon={s.obscurePassword ? eye : eyeOff} />
    </button>
  );
}

function SubmitButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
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

function SignInTab({ s }: { s: _LoginState }): ReactElement {
  const passwordRef = useRef<HTMLInputElement>(null);
  return (
    <div className="login-form">
      <Field
        s={s}
        controller={s.mobileController}
        label="Mobile Number"
        hint="Mobile Number"
        error={s.mobileError ? 'Enter Valid Mobile' : null}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
      />
      <Field
        s={s}
        controller={s.passwordController}
        label="Password"
        hint="Password"
        error={s.passwordError ? s.passwordErrorText : null}
        type={s.obscurePassword ? 'password' : 'text'}
        autoComplete="current-password"
        maxLength={20}
        inputRef={passwordRef}
        end={<EyeButton s={s} />}
      />
      <div className="login-right">
        <button type="button" className="login-link" onClick={() => s.services.openForgotPassword()}>
          Forgot Password?
        </button>
      </div>
      <SubmitButton label="LOG IN" disabled={s.sending} onPress={() => void s.signIn()} />
      <p className="login-line">
        Don't Have an Account?{' '}
        <button type="button" className="login-link" onClick={() => s.switchTab()}>
          Register
        </button>
      </p>
      <button type="button" className="login-link login-skip" onClick={() => s.services.openHome()}>
        Skip
      </button>
    </div>
  );
}

function SignUpTab({ s }: { s: _LoginState }): ReactElement {
  const passwordRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    s.passwordFocus = () => passwordRef.current?.focus();
    return () => {
      s.passwordFocus = undefined;
    };
  }, [s]);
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
        label="Name"
        hint="Name"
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
      <Field
        s={s}
        controller={s.mobileController}
        label="Sign Up Mobile Number"
        hint="Mobile Number"
        error={s.mobileError ? 'Enter Valid Mobile' : null}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
      />
      <Field
        s={s}
        controller={s.passwordController}
        label="Sign Up Password"
        hint="Password"
        error={s.signUpPasswordError ? "Password Can't Be Empty" : null}
        type={s.obscurePassword ? 'password' : 'text'}
        autoComplete="new-password"
        maxLength={20}
        inputRef={passwordRef}
        end={<EyeButton s={s} />}
      />
      <SubmitButton label="SIGN UP" disabled={s.sending} onPress={() => void s.signUp()} />
      <p className="login-line">
        Already have an account?{' '}
        <button type="button" className="login-link" onClick={() => s.switchTab()}>
          Login
        </button>
      </p>
      <button type="button" className="login-link login-skip" onClick={() => s.services.openHome()}>
        Skip
      </button>
    </div>
  );
}
