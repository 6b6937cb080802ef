/*
 * Draws the Contact page from the settings module, which is passed whole to `contactAddressLines`
 * because its exports supply the four address fields that function reads. Address lines with empty
 * settings are dropped there, so this page needs no checks of its own for them. Each line's text
 * is also its React key, so two equal address lines would clash. Phone and e-mail are plain text
 * beside their icons.
 */
import { IonIcon } from '@ionic/react';
import { call, mail } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { PageAppBar } from '../../components/PageAppBar';
import * as settings from '../../settings';
import { colors } from '../colors';
import { contactAddressLines, storeName } from './helpTexts';
import './help.css';

/** The store's address, phone number and e-mail address. */
export function ContactUs(): ReactElement {
  return (
    <div className="help-page" data-testid="contact-us-page" style={{ background: colors.BackgroundBgColor }}>
      <PageAppBar title="Contact Us" />
      <div className="help-body contact-body">
        <img className="contact-logo" src="assets/Orvanelogo.jpg" alt={storeName} />
        <div className="contact-block">
          <p>{`${storeName},`}</p>
          <div className="contact-gap" />
          {contactAddressLines(settings).map((line) => (
            <p key={line}>{line}</p>
          ))}
          <div className="contact-gap" />
          <p className="contact-line">
            <IonIcon icon={call} aria-label="Phone" />
            {settings.storePhoneDisplay}
          </p>
          <p className="contact-line contact-email">
            <IonIcon icon={mail} aria-label="E-mail" />
            {settings.storeEmailAddress}
          </p>
        </div>
      </div>
    </div>
  );
}
