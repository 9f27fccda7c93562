// Start-up proper: pick the shell's platform services, then run the start-up sequence.
import { pickServices } from './platform';
import { main } from './main';

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
void pickServices().then((platform) => main(platform, container));
