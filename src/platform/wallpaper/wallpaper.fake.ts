import type { HandedPicture, HandOverResult, NoSystemWallpaper, SystemWallpaper } from './wallpaper';

export interface WallpaperCall {
  readonly path: string;
  readonly location: 1 | 2;
}

/**
 * Records every call and answers the statuses it was given in turn (the last one repeats);
 * a status that is an Error is thrown instead.
 */
export class FakeWallpaperPlatform implements SystemWallpaper {
  readonly available = true;
  readonly calls: WallpaperCall[] = [];
  private readonly answers: (number | Error)[];
  constructor(answers: number | Error | readonly (number | Error)[] = 1) {
    this.answers = Array.isArray(answers) ? [...answers] : [answers as number | Error];
  }
  async setFromFile(path: string, location: 1 | 2) {
    this.calls.push({ path, location });
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A platform without a wallpaper service: records each handed picture and answers `result` (thrown when an Error). */
export class FakeHandOverWallpaper implements NoSystemWallpaper {
  readonly available = false;
  readonly handed: HandedPicture[] = [];
  constructor(private readonly result: HandOverResult | Error = 'downloaded') {}
  async handOver(picture: HandedPicture) {
    this.handed.push(picture);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
