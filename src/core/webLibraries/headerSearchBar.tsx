// The navigation header's search bar on the web, loaded the first time a header shows one.
// The header library imports it with the header itself, and with it the web's text input,
// onto the start path; no screen here has a header search. metro.config.js sends the
// header's import here, and this file's import of "header-search-bar" to the library's own.
import React, { Suspense } from 'react';

const Real = React.lazy<React.ComponentType<any>>(() =>
  // @ts-expect-error a name only metro.config.js resolves
  // eslint-disable-next-line import/no-unresolved -- as above
  import('header-search-bar').then((m: any) => ({ default: m.HeaderSearchBar })),
);

export const HeaderSearchBar = React.forwardRef<unknown, object>(
  function LazyHeaderSearchBar(props, ref) {
    return (
      <Suspense fallback={null}>
        <Real {...props} ref={ref} />
      </Suspense>
    );
  },
);
