import type { PhotoImageProps } from './photoImage';

/**
 * A photo on the web: the page's own image, scaled to cover its box, loaded once the screen is
 * drawn (a screen's first frame does not wait for it) and with no layout reads of its own.
 */
export function PhotoImage({ uri, style, onError, testID }: PhotoImageProps) {
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      decoding="async"
      loading="lazy"
      onError={onError}
      data-testid={testID}
      style={{
        display: 'block',
        objectFit: 'cover',
        width: style.width as number,
        height: style.height as number,
        borderRadius: style.borderRadius as number,
      }}
    />
  );
}
