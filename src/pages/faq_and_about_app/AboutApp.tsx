/*
 * Draws the static About page: the shared app bar above a fixed column of text. It holds no state
 * and takes no props; the store's name comes from `storeName`, which the FAQ and Contact pages use
 * too, so a rename there reaches all three.
 */
import type { ReactElement } from 'react';
import { PageAppBar } from '../../components/PageAppBar';
import { storeName } from './helpTexts';
import './help.css';

/** A few words about the app and who made it. */
export function AboutApp(): ReactElement {
  return (
    <div className="help-page" data-testid="about-app-page" style={{ background: '#A5D6A7' }}>
      <PageAppBar title="About App" />
      <div className="help-body">
        <div className="about-column">
          <p className="about-title">{storeName}</p>
          <p style={{ color: '#fff' }}>{`${storeName} is a online Shopping app.`}</p>
          <p style={{ color: '#fff' }}>{`${storeName} is  developed by Quillsoft Software Solutions.`}</p>
          <p style={{ color: '#000' }}>Thanks for Installing our App</p>
          <hr />
          <p style={{ color: '#fff' }}>render_code</p>
        </div>
      </div>
    </div>
  );
}
