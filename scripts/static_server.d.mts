import type { Server } from 'node:http';

/** Serves only files inside the given folders (URL prefix → folder); anything else is a 404. */
export function startStaticServer(options: { port: number; host?: string; mounts: Record<string, string> }): Promise<Server>;
