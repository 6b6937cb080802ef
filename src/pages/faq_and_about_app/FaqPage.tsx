/*
 * Draws one card for each entry of `faqEntries`, in the order of that list. The question doubles
 * as the React key, so questions must differ. An answer is one string with newline characters
 * between its steps.
 */
import type { ReactElement } from 'react';
import { PageAppBar } from '../../components/PageAppBar';
import { colors } from '../colors';
import { faqEntries, storeName } from './helpTexts';
import './help.css';

/** The store's questions and answers. */
export function FaqPage(): ReactElement {
  return (
    <div className="help-page" data-testid="faq-page" style={{ background: colors.BackgroundBgColor }}>
      <PageAppBar title={`${storeName} FAQ`} />
      <div className="help-body">
        {faqEntries().map((entry) => (
          <article key={entry.question} className="faq-card">
            <h2 className="faq-question">{entry.question}</h2>
            <p className="faq-answer">{entry.answer}</p>
          </article>
        ))}
      </div>
    </div>
  );
}
