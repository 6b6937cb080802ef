import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { type CSSProperties, memo, type ReactElement } from 'react';

/**
 * A Font Awesome glyph drawn straight from its icon data, one em high in the
 * current colour. The frame of the first screen draws its few icons this way,
 * without the icon library's runtime. A glyph draws again only when its props
 * change, not with every redraw of the bar around it.
 */
export const FaGlyph = memo(function FaGlyph({
  icon,
  className,
  style,
}: {
  icon: IconDefinition;
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      className={className}
      style={{ height: '1em', verticalAlign: '-0.125em', overflow: 'visible', ...style }}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
    >
      {paths.map((d) => (
        <path key={d} d={d} fill="currentColor" />
      ))}
    </svg>
  );
});
