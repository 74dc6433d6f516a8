/*
 * Shows the stored wallpaper history as a list and runs the actions on its entries. The screen
 * supplies the frame, the body subscribes to the history's state, and each row reads its own
 * thumbnail bytes from that same history. Whether the platform can set wallpapers decides which
 * actions exist: setting again and undoing where it can, saving again where it cannot. Outcomes of
 * actions and notices about dropped entries end in one snack bar, and a single busy flag holds
 * back the buttons of all rows while an action runs.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { FEATURE_ROUTES, type AppConfig } from '../../config/app-config';
import type { GalleryDefinition } from '../../config/content-model';
import { ScreenFrame } from '../../screens/frame/screen-frame';
import { useAppConfig, useServices } from '../../ui/contexts';
import { useCubitState } from '../../ui/cubit-hooks';
import { useLatest } from '../../ui/use-latest';
import { featureScreenDefinition } from '../feature-screen-definition';
import { picturesByKey } from '../favourites/favourites';
import { FlowSnackBar } from '../wallpaper/flow-snack-bar';
import type { FlowSnack } from '../wallpaper/wallpaper-flow';
import { HANDED_OVER_TEXTS, WALLPAPER_TEXTS } from '../wallpaper/wallpaper-cubit';
import { placeLabel, whenLabel } from './history-labels';
import { useWallpaperHistory } from './use-wallpaper-history';
import type { HistoryEntry, HistoryOutcome, WallpaperHistory } from './wallpaper-history';

export const HISTORY_TITLE = 'Wallpaper history';

/** The history screen's frame: the look of the app's first gallery, a Back button, no ads. */
function historyDefinition(config: Pick<AppConfig, 'screens'>): GalleryDefinition {
  // The picture list stays empty because the entries are drawn as the frame's children, not as
  // gallery tiles.
  return featureScreenDefinition(config, {
    route: FEATURE_ROUTES.wallpaperHistory,
    icon: { codePoint: 0xe889, fontFamily: 'MaterialIcons', matchTextDirection: false },
    title: HISTORY_TITLE,
    pictures: [],
    columns: 1,
  });
}

/** The wallpapers set (or saved), newest first, each to be set again, undone or saved again. */
export function WallpaperHistoryScreen() {
  const config = useAppConfig();
  const history = useWallpaperHistory();
  const definition = useMemo(() => historyDefinition(config), [config]);
  // With the feature turned off the hook returns undefined, and the frame is shown without a body.
  return <ScreenFrame definition={definition}>{history && <HistoryBody history={history} />}</ScreenFrame>;
}

function HistoryBody({ history }: { history: WallpaperHistory }) {
  const config = useAppConfig();
  const services = useServices();
  const state = useCubitState(history);
  const [snack, setSnack] = useState<FlowSnack | null>(null);
  const [busy, setBusy] = useState(false);
  // Kept in a ref since the counter itself is never drawn; a fresh id tells two snacks with the
  // same text apart.
  const ids = useRef(0);
  const titles = useMemo(() => picturesByKey(config), [config]);
  const say = (outcome: HistoryOutcome) => setSnack({ id: ++ids.current, ...outcome });
  // A row whose file turned out broken has dropped its entry: that is said once, too.
  const sayDropped = () => {
    // Taking can yield nothing, for instance when another caller took the notice first; the snack
    // on show is then left alone.
    const notice = history.takeNotice();
    if (notice) say({ message: notice, tone: 'error' });
  };

  // A dropped entry is said once, when the list is first shown after it went.
  useEffect(() => {
    let live = true;
    // The notice is asked for only after loading has finished, as the load may be what drops an
    // entry.
    void history.load().then(() => {
      const notice = history.takeNotice();
      if (live && notice) say({ message: notice, tone: 'error' });
    });
    return () => {
      live = false;
    };
  }, [history]);

  const wallpaper = services.wallpaper;
  // Every action goes through here: the buttons are disabled first, the outcome is shown, and
  // `finally` enables them again even when the action throws, so a failure cannot leave the list
  // locked.
  const run = async (action: () => Promise<HistoryOutcome>) => {
    setBusy(true);
    try {
      say(await action());
    } finally {
      setBusy(false);
    }
  };
  const setAgain = (entry: HistoryEntry) =>
    wallpaper.available && void run(() => history.setAgain(entry, { wallpaper, tempFiles: services.tempFiles }));
  const undo = () => wallpaper.available && void run(() => history.undo({ wallpaper, tempFiles: services.tempFiles }));
  // The reverse guard of the two actions above: saving is for platforms where a wallpaper cannot
  // be set.
  const saveAgain = (entry: HistoryEntry, title: string) =>
    !wallpaper.available &&
    void run(async () => {
      const fileName = `${title} wallpaper.jpg`;
      // A rejection becomes an ordinary result here, so it reaches the user as a failure message
      // instead of escaping through `run`, which catches nothing.
      const result = await history.saveAgain(entry, wallpaper, fileName).catch(() => 'failed' as const);
      // The history's own notice says more than the general failure text, so it goes first; taking
      // it here also means it is not announced a second time.
      if (result === 'missing') return { message: history.takeNotice() ?? WALLPAPER_TEXTS.failed, tone: 'error' };
      if (result === 'failed') return { message: WALLPAPER_TEXTS.failed, tone: 'error' };
      // The user closed the dialog, which needs no message: the empty text makes the snack bar
      // below receive null.
      if (result === 'dismissed') return { message: '', tone: 'success' };
      const where = result === 'shared' ? HANDED_OVER_TEXTS.shared(fileName) : HANDED_OVER_TEXTS.downloaded(fileName);
      return { message: where, tone: 'success' };
    });

  // Undefined where wallpapers cannot be set, so no row matches it and no Undo button appears.
  const undoTarget = wallpaper.available ? history.undoTarget() : undefined;
  let body;
  // Tested before the entry count, otherwise an unfinished load could be presented as an empty
  // history.
  if (!state.loaded) {
    body = (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading the wallpaper history" />
      </div>
    );
  } else if (state.entries.length === 0) {
    body = (
      <div style={{ display: 'grid', placeContent: 'center', height: '100%', padding: 32, textAlign: 'center' }}>
        <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
          No wallpapers yet
        </Typography>
        <Typography variant="body1">
          {wallpaper.available
            ? 'Each wallpaper you set is kept here, to set again or undo.'
            : 'Each wallpaper you save is kept here, to save again.'}
        </Typography>
      </div>
    );
  } else {
    body = (
      <List aria-label={HISTORY_TITLE} sx={{ overflowY: 'auto', height: '100%', py: 1 }}>
        {state.entries.map((entry) => {
          // The configured title wins, so a renamed picture shows its present name; the title
          // stored in the entry serves pictures the configuration no longer has.
          const title = titles.get(entry.pictureKey)?.title ?? entry.title;
          return (
            <HistoryRow
              key={entry.id}
              entry={entry}
              title={title}
              history={history}
              busy={busy}
              onGone={sayDropped}
              onSetAgain={wallpaper.available ? () => setAgain(entry) : undefined}
              onUndo={entry === undoTarget ? undo : undefined}
              onSaveAgain={wallpaper.available ? undefined : () => saveAgain(entry, title)}
            />
          );
        })}
      </List>
    );
  }
  return (
    <>
      {body}
      <FlowSnackBar snack={snack?.message ? snack : null} onClose={(id) => snack?.id === id && setSnack(null)} />
    </>
  );
}

interface HistoryRowProps {
  readonly entry: HistoryEntry;
  readonly title: string;
  readonly history: WallpaperHistory;
  /**
   * Shared by all rows, so a second action cannot be started from another row while one is
   * running.
   */
  readonly busy: boolean;
  /** The entry's file could not be read, and the entry went. */
  readonly onGone: () => void;
  /**
   * A handler left out hides its button: the row decides nothing about the platform itself.
   */
  readonly onSetAgain?: () => void;
  readonly onUndo?: () => void;
  readonly onSaveAgain?: () => void;
}

/**
 * In CSS pixels; with the 9 / 19.5 ratio the thumbnail is 72 × 19.5 / 9 = 156 high, reserved
 * before the image arrives so that rows do not jump.
 */
const THUMB_WIDTH = 72;

function HistoryRow({ entry, title, history, busy, onGone, onSetAgain, onUndo, onSaveAgain }: HistoryRowProps) {
  // Names the list item and describes its buttons, so a screen reader can tell one row's "Set
  // again" from the next.
  const titleId = useId();
  const url = useFileUrl(history, entry, onGone);
  return (
    <ListItem sx={{ gap: 2, alignItems: 'center' }} aria-labelledby={titleId}>
      <div style={{ width: THUMB_WIDTH, aspectRatio: '9 / 19.5', flexShrink: 0, borderRadius: 6, overflow: 'hidden' }}>
        {url && <img src={url} alt={title} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} variant="subtitle1" component="h2" noWrap>
          {title}
        </Typography>
        <Typography variant="body2">{whenLabel(entry.at)}</Typography>
        <Typography variant="body2">
          {placeLabel(entry.where)}
          {entry.undone ? ' · Undone' : ''}
        </Typography>
        <div style={{ display: 'flex', gap: 8, marginTop: 4, flexWrap: 'wrap' }}>
          {onSetAgain && (
            <Button size="small" variant="outlined" disabled={busy} onClick={onSetAgain} aria-describedby={titleId}>
              Set again
            </Button>
          )}
          {onUndo && (
            <Button size="small" variant="outlined" disabled={busy} onClick={onUndo} aria-describedby={titleId}>
              Undo
            </Button>
          )}
          {onSaveAgain && (
            <Button size="small" variant="outlined" disabled={busy} onClick={onSaveAgain} aria-describedby={titleId}>
              Save again
            </Button>
          )}
        </div>
      </div>
    </ListItem>
  );
}

/** An object URL of the entry's picture for its thumbnail, freed when the row goes. */
function useFileUrl(history: WallpaperHistory, entry: HistoryEntry, onGone: () => void): string | undefined {
  const [url, setUrl] = useState<string>();
  // The parent passes a new function on each render. Held through a ref it stays out of the
  // effect's changing dependencies; listed directly, it would make every render read the file
  // again.
  const gone = useLatest(onGone);
  useEffect(() => {
    let live = true;
    // Belongs to this run of the effect, so the cleanup frees exactly the URL this run made, even
    // after a newer run has set another.
    let made: string | undefined;
    void history.bytesOf(entry, entry.file).then((bytes) => {
      if (!bytes) gone.current();
      // When the row went while the bytes were being read, the cleanup has already run and no URL
      // may be created, as nothing would free it.
      if (!live || !bytes) return;
      made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
      setUrl(made);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [history, entry, gone]);
  // Undefined until the bytes are read, and it stays so for an unreadable file; the row then draws
  // an empty box.
  return url;
}

export default WallpaperHistoryScreen;
