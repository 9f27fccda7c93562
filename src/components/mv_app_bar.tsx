import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/**
 * The phones' title bar: the title centred, no shadow, and a 1-pixel line along
 * the bottom of which the bar reserves only half a pixel.
 */
export function MVAppBar({ title }: { title: string }) {
  return (
    <AppBar
      position="sticky"
      elevation={0}
      data-testid="mv-app-bar"
      sx={(theme) => ({
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: '0.5px',
        color: theme.palette.mv.text,
        '&::after': {
          content: '""',
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: '-0.5px',
          height: '1px',
          backgroundColor: theme.palette.mv.appBarLine,
        },
      })}
    >
      <Toolbar sx={{ justifyContent: 'center', minHeight: { xs: 56 } }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
