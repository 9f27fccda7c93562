import Typography from '@mui/material/Typography';
import { useNoticesTexts } from '../../../../i18n/notices_texts';
import { focusRing } from '../../../../theme/focus_ring';
import { DialogUtil, NOTICES_ADDRESS } from '../../../../utils/dialog_util';

/**
 * The version line, "MarkVeil " and the version. It is also the way to the
 * third-party notices, in the same look: a press opens them in the
 * information sheet; the pointer and the keyboard focus underline it.
 */
export function VersionLine({ version }: { version: string }) {
  const texts = useNoticesTexts();
  const line = `MarkVeil ${version}`;
  return (
    <Typography
      data-testid="version-line"
      sx={{ textAlign: 'center', color: 'mv.secondaryText', fontSize: 12 }}
    >
      <Typography
        component="a"
        href={NOTICES_ADDRESS}
        title={texts.notices}
        aria-label={`${line}, ${texts.notices}`}
        onClick={(event) => {
          event.preventDefault();
          DialogUtil.showNoticesSheet(texts.notices, texts.noticesUnreadable);
        }}
        sx={{
          font: 'inherit',
          color: 'inherit',
          textDecoration: 'none',
          borderRadius: '2px',
          // Its hit area is 24 high (the text is 14): a box of its own around the text, drawn not at all.
          position: 'relative',
          '&::before': { content: '""', position: 'absolute', left: 0, right: 0, top: '50%', height: 24, transform: 'translateY(-50%)' },
          '&:hover, &:focus-visible': { textDecoration: 'underline' },
          ...focusRing(),
        }}
      >
        {line}
      </Typography>
    </Typography>
  );
}
