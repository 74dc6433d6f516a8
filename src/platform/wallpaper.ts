/** The platform's wallpaper service. */
export interface WallpaperPlatform {
  /** False where no wallpaper service exists (browsers): the flow shows the preview dialog instead. */
  readonly available: boolean;
  /** Sets the wallpaper from a file; location code 1 = home screen, 2 = lock screen. Status 1 or more is success. */
  setFromFile(path: string, location: 1 | 2): Promise<number>;
}
