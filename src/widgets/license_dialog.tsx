/**
 * The first-run terms dialog on phones: the terms of use, the privacy policy and
 * the permissions this platform needs. Agree or Cancel stores the answer and
 * closes it; a tap outside does nothing; the back action closes it unanswered.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Link from '@mui/material/Link';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { MvEnv } from '../constants/env';
import { LEGAL_PRIVACY_PATH, LEGAL_TERMS_OF_USE_PATH, legalPageUrl, type LegalPagePath } from '../constants/legal_url';
import type { Translations } from '../i18n/strings.g';
import { services } from '../platform';
import { MvColors } from '../theme/theme';
import { NavigatorUtil } from '../utils/navigator_util';
import { LICENSE_BOOL_KEY, SpUtil } from '../utils/sp_util';
import { backFromModal } from './route_back';
import { useRouteOpen } from '../app/route_presence';

export interface LicenseDialogProps {
  /** The edition, language code and screen size in force when the dialog opened; kept for its whole life. */
  translations: Translations;
  languageCode: string;
  screen: { width: number; height: number };
}

/** Cancel's label under the dark theme: white at 70 %. */
const CANCEL_DARK = 'rgba(255, 255, 255, 0.7)';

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
  const dark = useTheme().palette.mode === 'dark';
  const textColor = dark ? MvColors.textDark : MvColors.textLight;
  const titleId = useId();
  const texts = translations.dialogs.licenseDialog;

  const legalLink = (label: string, path: LegalPagePath): ReactNode => (
    <Link
      component="button"
      type="button"
      underline="none"
      onClick={() => void openLegalPage(languageCode, path)}
      sx={{ color: MvColors.accent, font: 'inherit', verticalAlign: 'baseline', cursor: 'pointer', textAlign: 'inherit' }}
    >
      {label}
    </Link>
  );

  const open = useRouteOpen();
  return (
    <Dialog
      open={open}
      aria-labelledby={titleId}
      maxWidth={false}
      onClose={(event, reason) => {
        // A tap outside never closes it; Escape is the back action.
        if (reason === 'escapeKeyDown') backFromModal(event);
      }}
      slotProps={{
        paper: {
          sx: { borderRadius: '10px', mx: '20px', my: 0, width: 'calc(100% - 40px)', maxWidth: 'none', maxHeight: '100%', overflow: 'hidden' },
        },
      }}
    >
      <Box sx={{ p: '20px', color: textColor }}>
        <Box
          component="h2"
          id={titleId}
          sx={{ m: 0, mb: '10px', textAlign: 'center', fontSize: 18, fontWeight: 500, lineHeight: 1.4 }}
        >
          {texts.licenseDialogTitle}
        </Box>
        <Box
          data-testid="license-content"
          sx={{
            maxHeight: `${screen.height * 0.4}px`,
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
      <Box sx={{ display: 'flex', borderTop: `1px solid ${MvColors.border}` }}>
        <AnswerButton label={translations.buttons.cancel} color={dark ? CANCEL_DARK : MvColors.secondaryText} onClick={() => answer(false)} />
        <Box sx={{ width: '1px', flex: 'none', backgroundColor: MvColors.border }} />
        <AnswerButton label={translations.buttons.agree} color={MvColors.accent} onClick={() => answer(true)} />
      </Box>
    </Dialog>
  );
}

function AnswerButton({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ flex: '1 1 0', minWidth: 0, py: '16px', color, fontSize: 16, lineHeight: 1.375, fontWeight: 400, textAlign: 'center' }}
    >
      {label}
    </ButtonBase>
  );
}
