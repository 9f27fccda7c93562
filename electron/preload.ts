/**
 * The desktop preload: runs sandboxed, with context isolation, before the page.
 * It exposes exactly one object of named methods and never `ipcRenderer` itself.
 * Bundled into one CommonJS file (a sandboxed preload cannot require our modules).
 */
import { contextBridge, ipcRenderer, webUtils } from 'electron';
import { createBridge } from './bridge';

contextBridge.exposeInMainWorld('markveilDesktop', createBridge(ipcRenderer, process.platform, (file) => webUtils.getPathForFile(file)));
