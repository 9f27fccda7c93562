import type { Localization } from '@mui/material/locale';
import { useEffect, useState } from 'react';

/**
 * The toolkit's own texts for a language. English is MUI's built-in default;
 * the Chinese texts load on demand, because MUI's locale module builds every
 * language's number formats when it loads, a cost the first screen need not pay.
 */
export function useToolkitLocalization(languageCode: string): Localization | undefined {
  const [chinese, setChinese] = useState<Localization | undefined>(undefined);
  useEffect(() => {
    if (languageCode !== 'zh' || chinese) return;
    let live = true;
    void import('@mui/material/locale').then((locales) => {
      if (live) setChinese(locales.zhCN);
    });
    return () => {
      live = false;
    };
  }, [languageCode, chinese]);
  return languageCode === 'zh' ? chinese : undefined;
}
