/*
 * Holds the app's bundled pictures together with what is needed to draw them. Each entry pairs a
 * file with its loaded source, and vector entries also carry their natural size, from which a
 * missing width or height is worked out. Screens pick an entry from the catalogue and call its
 * draw method, which returns an AssetImage element.
 */
import type { ImageSource } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { AssetImage } from './assetImage';

/**
 * The catalogue of the app's image files. A vector image is drawn scaled to fit its box with its
 * aspect ratio kept, centred, optionally tinted; the bitmap is drawn without a gap while it is
 * replaced.
 */
class SvgGenImage {
  /**
   * The width and height are the drawing's natural size and must match the file: the aspect ratio
   * comes from them, so outdated numbers give a box of the wrong shape. The height must not be
   * zero, since it is a divisor.
   */
  constructor(
    readonly path: string,
    readonly source: ImageSource | number,
    readonly width: number,
    readonly height: number,
  ) {}

  get aspectRatio(): number {
    return this.width / this.height;
  }

  /** Draws the image `height` high (its own height when absent), tinted with `tint` if given. */
  svg(
    options: { height?: number; width?: number; tint?: string; style?: StyleProp<ImageStyle> } = {},
  ) {
    // A given height wins, then one derived from the width, then the natural one. For the mail
    // icon (17.5 by 14, ratio 1.25) a width of 35 gives a height of 28.
    const height =
      options.height ??
      (options.width === undefined ? this.height : options.width / this.aspectRatio);
    // With only a height the width follows from it: 28 gives 35 for the mail icon. When both are
    // given they are used as they are, even if the box then has another ratio than the drawing.
    const width = options.width ?? height * this.aspectRatio;
    // The caller's style comes last, so a width or height in it overrides the computed box.
    return (
      <AssetImage
        source={this.source}
        style={[{ width, height }, options.style]}
        tint={options.tint}
      />
    );
  }
}

class AssetGenImage {
  constructor(
    readonly path: string,
    readonly source: ImageSource | number,
  ) {}

  /**
   * Unlike svg, this derives nothing: the bitmap has no natural size recorded, so a side that is
   * not given stays undefined and is left to the style or the layout.
   */
  image(options: { width?: number; height?: number; style?: StyleProp<ImageStyle> } = {}) {
    return (
      <AssetImage
        source={this.source}
        style={[{ width: options.width, height: options.height }, options.style]}
      />
    );
  }
}

/**
 * Each path is written twice because the bundler resolves require only from a literal string; it
 * cannot be built from the path argument. When a file moves, both must change.
 */
export const Assets = {
  svg: {
    medal: new SvgGenImage(
      'assets/svg/medal.svg',
      require('../../assets/svg/medal.svg'),
      180.492,
      52.374,
    ),
    backIcon: new SvgGenImage(
      'assets/svg/back_icon.svg',
      require('../../assets/svg/back_icon.svg'),
      47,
      47,
    ),
    errorPage: new SvgGenImage(
      'assets/svg/error_page.svg',
      require('../../assets/svg/error_page.svg'),
      298.71,
      209.611,
    ),
    logoWhite: new SvgGenImage(
      'assets/svg/logo_white.svg',
      require('../../assets/svg/logo_white.svg'),
      175.853,
      167.253,
    ),
    loginLogo: new SvgGenImage(
      'assets/svg/login_logo.svg',
      require('../../assets/svg/login_logo.svg'),
      102.426,
      97.417,
    ),
    qrFrame: new SvgGenImage(
      'assets/svg/qr_frame.svg',
      require('../../assets/svg/qr_frame.svg'),
      267.7,
      258,
    ),
    profileLogo: new SvgGenImage(
      'assets/svg/profile_logo.svg',
      require('../../assets/svg/profile_logo.svg'),
      39.424,
      36.634,
    ),
    copyright: new SvgGenImage(
      'assets/svg/copyright.svg',
      require('../../assets/svg/copyright.svg'),
      16.844,
      16.844,
    ),
    arrowForward: new SvgGenImage(
      'assets/svg/arrow_forward.svg',
      require('../../assets/svg/arrow_forward.svg'),
      10.003,
      17.495,
    ),
    cta: {
      phone: new SvgGenImage(
        'assets/svg/app_toolbox/cta/phone.svg',
        require('../../assets/svg/app_toolbox/cta/phone.svg'),
        16,
        16,
      ),
      mail: new SvgGenImage(
        'assets/svg/app_toolbox/cta/mail.svg',
        require('../../assets/svg/app_toolbox/cta/mail.svg'),
        17.5,
        14,
      ),
      link: new SvgGenImage(
        'assets/svg/app_toolbox/cta/link.svg',
        require('../../assets/svg/app_toolbox/cta/link.svg'),
        16,
        16,
      ),
    },
  },
  png: {
    emptyNotifications: new AssetGenImage(
      'assets/png/empty_notifications.png',
      require('../../assets/png/empty_notifications.png'),
    ),
  },
} as const;
