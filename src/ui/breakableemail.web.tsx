import { Fragment, type ReactNode } from 'react';

import { emailLineParts } from './emailbreaks';

/**
 * An address with a line-break opportunity at each of its own separators. A browser keeps an
 * address whole as one word and, once it does not fit, breaks it at whatever letter the line
 * ends on; `<wbr>` offers the separators first and adds nothing to copied text.
 */
export function breakableEmail(email: string): ReactNode {
  return emailLineParts(email).map((part, i) => (
    <Fragment key={i}>
      {i > 0 ? <wbr /> : null}
      {part}
    </Fragment>
  ));
}
