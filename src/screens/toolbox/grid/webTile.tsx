import { memo, useState, type CSSProperties } from 'react';

import { palette } from '@/core/palette';
import { cssColor } from '@/util/TileColorParser';

import type { ToolboxTileProps } from './ToolboxTile';
import { tileAlignment } from './tileTextStyles';

const CLASS = 'qv-tile';

/**
 * The tiles' rules, written into the page once: a tile is a plain button, so that the browser
 * draws and lays it out without the toolkit's views (its pressed look and focus ring included).
 */
const RULES = `
.${CLASS}{position:relative;box-sizing:border-box;display:flex;flex-direction:column;
align-items:flex-start;flex:1 1 0%;min-width:min-content;margin:6px;padding:0 0 10px;border:0;
border-radius:15px;overflow:hidden;cursor:pointer;text-align:start;font:inherit;color:inherit;
-webkit-tap-highlight-color:transparent;touch-action:manipulation}
.${CLASS}:active{opacity:.85}
.${CLASS}:focus{outline:none}
.${CLASS}:focus-visible{outline:3px solid ${palette.darkBlue};outline-offset:2px}
.${CLASS}-cover{position:absolute;inset:0;width:100%;height:100%;pointer-events:none}
.${CLASS}-icon{position:relative;padding:15px}
.${CLASS}-title{position:relative;align-self:stretch;display:flex;flex-direction:column;padding:5px 5px 0 15px}
.${CLASS}-shade{border-radius:6px;padding:0 4px;margin:0 -4px}
.${CLASS}-text{white-space:pre-wrap;overflow-wrap:break-word;margin:0}
.${CLASS}-edge{position:absolute;inset:0;border-radius:15px;border:2px solid;pointer-events:none}
`;

let ruled = false;
function writeRules(): void {
  if (ruled || typeof document === 'undefined') return;
  ruled = true;
  const style = document.createElement('style');
  style.id = 'toolbox-tile-rules';
  style.textContent = RULES;
  document.head.appendChild(style);
}

const places = { 'flex-start': 'flex-start', center: 'center', 'flex-end': 'flex-end' } as const;

/**
 * One tile of the grid on the web, drawn by the browser as a plain button: the same box, picture,
 * icon, title, edge and shade as the phone's tile (`ToolboxTile`), the whole box the target,
 * announced by its text.
 */
export const WebTile = memo(function WebTile(props: ToolboxTileProps) {
  writeRules();
  const { text, textStyle, height, backgroundImageUrl, edgeColor, titleShade } = props;
  const iconPlace = places[tileAlignment(props.iconAlignment).place as keyof typeof places];
  const title = tileAlignment(props.textAlignment);
  // The grid's font size is scaled by the text size already; the line is 1.2 of it unless given.
  const lineHeight = `${textStyle.lineHeight ?? Math.round((textStyle.fontSize ?? 14) * 1.2)}px`;
  const textCss: CSSProperties = {
    fontFamily: textStyle.fontFamily,
    fontSize: textStyle.fontSize,
    fontWeight: textStyle.fontWeight as CSSProperties['fontWeight'],
    color: textStyle.color as string,
    lineHeight,
    textAlign: title.textAlign,
    maxWidth: props.titleMaxWidth,
  };
  const block = (
    <div dir="auto" className={`${CLASS}-text`} style={textCss} data-testid="tile-text-block">
      {text}
    </div>
  );
  return (
    <button
      type="button"
      className={CLASS}
      aria-label={text}
      data-testid="toolbox-tile"
      style={{ minHeight: height, backgroundColor: cssColor(props.backgroundColor) }}
      onClick={props.onTap}
    >
      {backgroundImageUrl === '' ? null : (
        <TilePicture uri={backgroundImageUrl} colour={cssColor(props.backgroundColor)} />
      )}
      <div className={`${CLASS}-icon`} style={{ alignSelf: iconPlace }}>
        {props.icon}
      </div>
      <div
        className={`${CLASS}-title`}
        style={{ alignItems: places[title.place as keyof typeof places] }}
      >
        {titleShade ? (
          <div
            className={`${CLASS}-shade`}
            style={{ backgroundColor: titleShade }}
            data-testid="tile-title-shade"
          >
            {block}
          </div>
        ) : (
          block
        )}
      </div>
      {edgeColor ? (
        <div
          className={`${CLASS}-edge`}
          style={{ borderColor: edgeColor }}
          data-testid="tile-edge"
        />
      ) : null}
    </button>
  );
});

/**
 * The background picture, scaled to cover the tile, with the tile colour blended over it (its
 * hue and saturation, the picture's own lightness); loaded once the tile is drawn. A picture
 * that cannot be loaded leaves the fill.
 */
function TilePicture({ uri, colour }: { uri: string; colour: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <>
      <img
        src={uri}
        alt=""
        aria-hidden
        draggable={false}
        decoding="async"
        loading="lazy"
        className={`${CLASS}-cover`}
        style={{ objectFit: 'cover' }}
        data-testid="tile-background"
        onError={() => setFailed(true)}
      />
      <div
        className={`${CLASS}-cover`}
        style={{ backgroundColor: colour, mixBlendMode: 'color' }}
      />
    </>
  );
}
