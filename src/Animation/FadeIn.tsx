import type { CSSProperties, ReactElement, ReactNode } from 'react';
import './FadeIn.css';

/**
 * round(300 × factor) ms, halves away from zero. The product is first cut to
 * nine decimals, so a factor written as 1.005 waits 302 ms although its binary
 * product is 301.49999999999994.
 */
export function fadeInDelayMs(delay: number): number {
  const ms = Number((300 * delay).toFixed(9));
  return Math.sign(ms) * Math.round(Math.abs(ms));
}

export interface FadeInProps {
  /** Delay factor: the animation waits round(300 × delay) ms. */
  delay: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Entrance animation: after the delay, 500 ms linear, opacity 0 → 1 while the
 * child slides from 130 px right into place. It is a transform, so the child's
 * layout space never moves; a CSS animation runs once per mounted element, so
 * redraws do not restart it, and during the delay the child sits at the start
 * values (invisible, shifted).
 */
export function FadeIn({ delay, children, className, style }: FadeInProps): ReactElement {
  return (
    <div
      className={className ? `fade-in ${className}` : 'fade-in'}
      style={{ ...style, animationDelay: `${fadeInDelayMs(delay)}ms` }}
    >
      {children}
    </div>
  );
}
