/** The platform's wallpaper service: the system's (Android), or none, where the picture is handed to the user. */
export type WallpaperPlatform = SystemWallpaper | NoSystemWallpaper;

/** A system wallpaper service that sets the wallpaper from a file. */
export interface SystemWallpaper {
  readonly available: true;
  /** Sets the wallpaper from a file; location code 1 = home screen, 2 = lock screen. Status 1 or more is success. */
  setFromFile(path: string, location: 1 | 2): Promise<number>;
}

/** A picture handed to the user to set as wallpaper themselves. */
export interface HandedPicture {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/** Where a handed picture went: a share target the user picked, the downloads, or nowhere (the user closed the sheet). */
export type HandOverResult = 'shared' | 'downloaded' | 'dismissed';

/** No wallpaper service (browsers): the cropped picture goes to the user, who sets it with the system's own tools. */
export interface NoSystemWallpaper {
  readonly available: false;
  /** Offers the picture through the share sheet where files can be shared, as a download otherwise. */
  handOver(picture: HandedPicture): Promise<HandOverResult>;
}
