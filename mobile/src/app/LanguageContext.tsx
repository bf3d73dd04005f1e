import React, { createContext, useContext, useEffect, useState } from 'react';
import { onLocaleInitialised } from '../i18n/Localization';

/** A counter that moves on every language initialisation, so that everything that reads
 * it draws its texts again in the new language. */
const LanguageContext = createContext(0);

export function LanguageProvider({ children }: { children: React.ReactNode }) {
  const [version, setVersion] = useState(0);
  useEffect(() => onLocaleInitialised(() => setVersion((v) => v + 1)), []);
  return <LanguageContext.Provider value={version}>{children}</LanguageContext.Provider>;
}

/** Re-renders the caller after a language switch. */
export function useLanguageVersion(): number {
  return useContext(LanguageContext);
}
