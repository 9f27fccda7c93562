import { journey } from './journey';
import { launchWebKit } from './webkit';

// WebKit's language comes from the locale (zh_CN.UTF-8, set by the launcher).
journey({ name: 'WebKit', launch: launchWebKit, recordConsole: true });
