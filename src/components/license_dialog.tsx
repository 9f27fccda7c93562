/**
 * The first-run terms dialog on phones: the terms of use, the privacy policy and
 * the permissions this platform needs. Agree or Cancel stores the answer and
 * closes it; a tap outside does nothing; the back action closes it unanswered.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Link from '@mui/material/Link';
import { useId, type ReactNode } from 'react';
import { MvEnv } from '../constants/env';
import { withTapFeedback } from '../extensions/tap_feedback';
import { focusRing } from '../theme/focus_ring';
import { LEGAL_PRIVACY_PATH, LEGAL_TERMS_OF_USE_PATH, legalPageUrl, type LegalPagePath } from '../constants/legal_url';
import type { Translations } from '../i18n/strings.g';
import { services } from '../platform/index';
import { NavigatorUtil } from '../utils/navigator_util';
import { LICENSE_BOOL_KEY, SpUtil } from '../utils/sp_util';
import { useModalRoute } from './modal_route';

export interface LicenseDialogProps {
  /** The edition, language code and screen size in force when the dialog opened; kept for its whole life. */
  translations: Translations;
  languageCode: string;
  screen: { width: number; height: number };
}

/** The numbered permission entries of the platform the application runs on. */
export function permissionLines(translations: Translations, platform: string): string[] {
  const { licenseDialog } = translations.dialogs;
  const entries = platform === 'ios' ? licenseDialog.iosPermissions : platform === 'android' ? licenseDialog.androidPermissions : [];
  return entries.map((text, index) => `${index + 1}. ${text}`);
}

/** Opens a legal page when the build names an acceptable base address and the opener can open it. */
export async function openLegalPage(languageCode: string, path: LegalPagePath): Promise<void> {
  const base = MvEnv.legalBaseUrl;
  if (!base) return;
  const url = legalPageUrl(base, languageCode, path);
  const { urlOpener } = services();
  const { value } = await urlOpener.canOpen(url);
  if (value) await urlOpener.open(url);
}

function answer(agreed: boolean): void {
  // The write is started, not waited for: the dialog closes at once.
  void SpUtil.putBool(LICENSE_BOOL_KEY, agreed);
  NavigatorUtil.pop();
}

export default function LicenseDialog({ translations, languageCode, screen }: LicenseDialogProps) {
  const titleId = useId();
  const texts = translations.dialogs.licenseDialog;

  const legalLink = (label: string, path: LegalPagePath): ReactNode => (
    <Link
      component="button"
      type="button"
      underline="none"
      onClick={() => void openLegalPage(languageCode, path)}
      sx={{ color: 'mv.accent', font: 'inherit', verticalAlign: 'baseline', cursor: 'pointer', textAlign: 'inherit' }}
    >
      {label}
    </Link>
  );

  // A tap outside never closes it; Escape is the back action.
  const modal = useModalRoute();
  return (
    <Dialog
      {...modal}
      aria-labelledby={titleId}
      maxWidth={false}
      slotProps={{
        paper: {
          sx: { borderRadius: '10px', mx: '20px', my: 0, width: 'calc(100% - 40px)', maxWidth: 'none', maxHeight: '100%', overflow: 'hidden' },
        },
      }}
    >
      {/* The size taken at opening is kept where the window still holds it; in a window that
          has since become shorter (a rotation), the content region alone gives way and
          scrolls, so the title and the button row stay in view. */}
      <Box sx={{ p: '20px', color: 'mv.text', display: 'flex', flexDirection: 'column', minHeight: 0, flex: '0 1 auto' }}>
        <Box
          component="h2"
          id={titleId}
          sx={{ m: 0, mb: '10px', flex: 'none', textAlign: 'center', fontSize: 18, fontWeight: 500, lineHeight: 1.4 }}
        >
          {texts.licenseDialogTitle}
        </Box>
        <Box
          data-testid="license-content"
          sx={{
            maxHeight: `${screen.height * 0.4}px`,
            minHeight: 0,
            flex: '0 1 auto',
            overflowY: 'auto',
            // The permission names are single long words: break them rather than clip them.
            overflowWrap: 'anywhere',
            textAlign: 'left',
            fontSize: 14,
            fontWeight: 400,
            lineHeight: 1.5,
          }}
        >
          <Box component="p" sx={{ m: 0 }}>
            {texts.licenseDialogContentContent}
          </Box>
          <Box component="p" sx={{ m: 0, mt: '8px' }}>
            {texts.licenseDialogContentTip}
          </Box>
          {permissionLines(translations, services().platform).map((line) => (
            <Box component="p" key={line} data-testid="license-permission" sx={{ m: 0, mt: '4px' }}>
              {line}
            </Box>
          ))}
          <Box component="p" sx={{ m: 0, mt: '8px' }}>
            {texts.licenseDialogContentPrefix}
            {legalLink(texts.licenseDialogContentUserAgreement, LEGAL_TERMS_OF_USE_PATH)}
            {texts.licenseDialogContentAnd}
            {legalLink(texts.licenseDialogContentPrivacyAgreement, LEGAL_PRIVACY_PATH)}
            {texts.licenseDialogContentSuffix}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flex: 'none', borderTop: 1, borderColor: 'mv.border' }}>
        <AnswerButton label={translations.buttons.cancel} color="mv.cancelText" onClick={() => answer(false)} />
        <Box sx={{ width: '1px', flex: 'none', backgroundColor: 'mv.border' }} />
        <AnswerButton label={translations.buttons.agree} color="mv.accent" onClick={() => answer(true)} />
      </Box>
    </Dialog>
  );
}

function AnswerButton({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={withTapFeedback(onClick)}
      sx={{ flex: '1 1 0', minWidth: 0, py: '16px', color, fontSize: 16, lineHeight: 1.375, fontWeight: 400, textAlign: 'center', ...focusRing(-3) }}
    >
      {label}
    </ButtonBase>
  );
}
