/*
 * Runs the journey in Chinese on Firefox, whose driver delivers console events itself, so no
 * recorder is served.
 */
import { launchFirefox } from './firefox';
import { journey } from './journey';

journey({ name: 'Firefox', launch: () => launchFirefox({ languages: 'zh-CN' }), recordConsole: false });
