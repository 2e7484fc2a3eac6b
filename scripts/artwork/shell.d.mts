export interface AndroidIcon {
  density: string;
  src: string;
  background: string;
  foreground: string;
  monochrome: string;
}

export interface ShellArtwork {
  androidIcons: AndroidIcon[];
  /** The launch icon of Android 12 and later (a vector drawable). */
  androidSplash: string;
  /** The launch screens' background colour, "#rrggbb". */
  launchBackground: string;
  iosIcons: { size: number; src: string }[];
  iosLaunch: { src: string; width: number; height: number }[];
}

/** Writes the pictures under `dir`; the paths returned are relative to it. */
export function writeShellArtwork(dir: string): ShellArtwork;
