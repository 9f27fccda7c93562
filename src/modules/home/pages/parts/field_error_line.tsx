import Box from '@mui/material/Box';
import { StringUtil } from '../../../../utils/string_util';

/** The error line under a field of the settings form: shown only while there is a message. */
export function FieldErrorLine({ id, message }: { id?: string; message: string | undefined }) {
  if (StringUtil.isBlank(message)) return null;
  return (
    <Box
      id={id}
      role="alert"
      data-testid="field-error"
      sx={{ pl: '8px', mt: '8px', color: 'mv.error', fontSize: 12, fontWeight: 400, lineHeight: 1.5, overflowWrap: 'anywhere' }}
    >
      {message}
    </Box>
  );
}
