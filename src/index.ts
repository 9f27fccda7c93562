// The application's entry: pick the shell's platform services, then start.
import { pickServices } from './platform';
import { main } from './main';

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
void pickServices().then((platform) => main(platform, container));
