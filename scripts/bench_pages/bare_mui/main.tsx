// The bare React + MUI page of the benchmark: what the toolkit alone costs for a first frame.
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <div style={{ padding: 20 }}>
    <Button variant="contained">Preview</Button>
    <Slider defaultValue={10} min={0} max={10} step={1} aria-label="Transparency" />
  </div>,
);
