import React from 'react';

/** On the web the page is an inline frame. */
export function WebPage({ uri }: { uri: string }) {
  return (
    <iframe
      src={uri}
      title="page"
      data-testid="web-page"
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}
