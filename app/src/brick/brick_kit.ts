/** The layout kit's settings: the asset package that `UIImage` loads asset images from. */
export class BrickKit {
  private static _instance: BrickKit | undefined;

  /** The package of asset images, for example "channel_fenu/assets/images". */
  imagePackage = '';

  static get instance(): BrickKit {
    return (BrickKit._instance ??= new BrickKit());
  }

  /** Start-up sets the image package once, before the first screen is built. */
  static init(imagePackage: string): void {
    BrickKit.instance.imagePackage = imagePackage;
  }
}

/** The address of an asset of a package: "packages/" + package + "/" + name. */
export function assetUrl(pkg: string, name: string): string {
  return 'packages/' + pkg + '/' + name;
}
