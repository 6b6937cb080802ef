import type { ReactElement } from 'react';
import { FadeIn } from '../../Animation';
import { AccountButton, AccountField, useCloseThisPage } from '../../components/accountForm';
import { showSnackBar } from '../../components/snackBar';
import { usePageState } from '../../navigation/pageState';
import { clsfunction } from '../clsfunction';
import * as customerApi from '../clsfunction/api/customer';
import { FormBusy, FormFrame } from './FormFrame';
import {
  address1CantBeEmpty,
  cityCantBeEmpty,
  MyCustomFormState,
  nameCantBeEmpty,
} from './MyCustomFormState';

export function AddressUpdate(): ReactElement {
  return (
    <FormFrame title="Address Update" testId="address-update-page">
      <MyCustomForm />
    </FormFrame>
  );
}

export function MyCustomForm(): ReactElement {
  const close = useCloseThisPage();
  const s = usePageState(
    () =>
      new MyCustomFormState({
        state: clsfunction,
        api: customerApi,
        snackBar: (text, durationMs) => showSnackBar(text, { durationMs }),
        later: (fn, ms) => void setTimeout(fn, ms),
        close: () => close(),
      }),
    {},
  );
  if (s.loadError !== null) {
    return (
      <div className="profile-load-error" role="alert">
        <p>{s.loadError}</p>
        <button type="button" onClick={() => void s.loadDetails()}>
          Retry
        </button>
      </div>
    );
  }
  if (!s.formReady) {
    return <FormBusy />;
  }
  const field = (
    label: string,
    controller: MyCustomFormState['nameController'],
    error: string | null,
    extra: { hint?: string; inputMode?: 'numeric'; enterKeyHint?: 'done'; autoComplete?: string } = {},
  ) => (
    <FadeIn delay={1.4}>
      <AccountField
        label={label}
        value={controller.text}
        onChange={(t) => s.setText(controller, t)}
        error={error}
        {...extra}
      />
    </FadeIn>
  );
  return (
    <div className="account-column profile-form">
      <div className="profile-gap" />
      {field('Name', s.nameController, s.nameEmpty ? nameCantBeEmpty : null, {
        hint: 'eg.Nelvo',
        autoComplete: 'name',
      })}
      {field('Address1', s.address1Controller, s.address1Empty ? address1CantBeEmpty : null, {
        autoComplete: 'address-line1',
      })}
      {field('Address2', s.address2Controller, null, { autoComplete: 'address-line2' })}
      <div className="profile-gap" />
      {field('landmark', s.landmarkController, null)}
      <div className="profile-gap" />
      {field('City', s.cityController, s.cityEmpty ? cityCantBeEmpty : null, {
        autoComplete: 'address-level2',
      })}
      <div className="profile-gap" />
      {field('Pincode', s.pincodeController, null, {
        inputMode: 'numeric',
        enterKeyHint: 'done',
        autoComplete: 'postal-code',
      })}
      <FadeIn delay={2}>
        <AccountButton label="Update" disabled={s.closing} onPress={() => void s.update()} />
      </FadeIn>
    </div>
  );
}
