// The toolbox's screens as one module, so that the web build loads them as one file.
export { ToolboxContentPage } from './ToolboxContentPage';
export { ToolboxHomePage } from './ToolboxHomePage';
export { ToolboxTilePage } from './ToolboxTilePage';
