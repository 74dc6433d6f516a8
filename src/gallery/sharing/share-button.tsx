import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { useBackHandler, useServices } from '../../ui/contexts';
import { useOnceOpen } from '../../ui/once-open';
import type { Picture } from '../../config/content-model';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyphs';
import { FlowSnackBar } from '../wallpaper/flow-snack-bar';
import type { FlowSnack } from '../wallpaper/wallpaper-flow';
import { SHARE_TEXTS, sharePictureAt } from './share-picture';

export interface ShareButtonProps {
  readonly pictures: readonly Picture[];
  /** The pager's current page position, a real number while it moves. */
  readonly currentPage: () => number;
}

/** The viewer's share button: shares the picture the pager rests on, behind a progress dialog the user cannot dismiss. */
export function ShareButton({ pictures, currentPage }: ShareButtonProps) {
  const services = useServices();
  const [sharing, setSharing] = useState(false);
  // Where a downloaded picture went: a result, shown as the wallpaper flow's results are.
  const [saved, setSaved] = useState<FlowSnack | null>(null);
  const busy = useRef(false);
  // The dialog cannot be dismissed: the back key is taken while it shows and does nothing.
  useBackHandler(sharing, () => {});
  const dialogBuilt = useOnceOpen(sharing);
  const snackBuilt = useOnceOpen(saved !== null);

  const onShare = async () => {
    if (busy.current) return;
    busy.current = true;
    setSharing(true);
    try {
      const result = await sharePictureAt(pictures, currentPage(), services);
      if (result?.outcome === 'downloaded') {
        const message = SHARE_TEXTS.downloaded(result.fileName);
        setSaved((last) => ({ id: (last?.id ?? 0) + 1, message, tone: 'success' }));
      }
    } finally {
      busy.current = false;
      setSharing(false);
    }
  };

  return (
    <>
      <Fab aria-label="Share" color="secondary" onClick={() => void onShare()}>
        <Glyph icon={MATERIAL_GLYPHS.share} />
      </Fab>
      {dialogBuilt && <SharingDialog open={sharing} />}
      {snackBuilt && (
        <FlowSnackBar snack={saved} onClose={(id) => setSaved((last) => (last?.id === id ? null : last))} />
      )}
    </>
  );
}

/** Without an onClose the dialog ignores the backdrop and the Escape key. */
function SharingDialog({ open }: { open: boolean }) {
  const labelId = useId();
  return (
    <Dialog open={open} aria-labelledby={labelId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, p: 3 }} dir="ltr">
        <CircularProgress aria-label={SHARE_TEXTS.progress} />
        <Typography id={labelId}>{SHARE_TEXTS.progress}</Typography>
      </Box>
    </Dialog>
  );
}

export default ShareButton;
