/*
 * Draws the controls for the crop effects and holds no effect values itself. They come in through
 * `effects`, and a change to a control goes out through `onChange` as a whole new object, which
 * the parent must pass back for the control to move. Dimming is a fraction outside and a
 * percentage on its slider, while blur is in pixels on both sides.
 */
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useId } from 'react';
import { EFFECT_LABELS, MAX_BLUR_PX, MAX_DIM, type CropEffects } from './crop-effects';

export interface CropEffectsPanelProps {
  readonly effects: CropEffects;
  /**
   * Gets the complete effects, not just the changed field, and is called repeatedly while a slider
   * is dragged.
   */
  readonly onChange: (effects: CropEffects) => void;
  /** Offers "Dim the lock screen only" (where a wallpaper service sets home and lock screens). */
  readonly lockOption: boolean;
}

/**
 * Turns 0.35 into 35 for the slider and back. The slider's value is also rounded, since a product
 * such as 0.55 * 100 gives 55.00000000000001.
 */
const PERCENT = 100;

/** "Fit whole picture", "Dim" and "Blur" (and, on a phone, "Dim the lock screen only"); each works with keys. */
export function CropEffectsPanel({ effects, onChange, lockOption }: CropEffectsPanelProps) {
  // Ties the slider to its visible label for screen readers; `useId` keeps the ids apart if two
  // panels are on the page.
  const dimId = useId();
  const blurId = useId();
  // Copies the current effects and replaces one field, so the parent's object is not altered and
  // `dimLockOnly` survives even where its checkbox is hidden.
  const change = (patch: Partial<CropEffects>) => onChange({ ...effects, ...patch });
  const row = { display: 'flex', alignItems: 'center', gap: 2, minHeight: 36 } as const;
  return (
    <Box
      role="group"
      aria-label="Effects"
      sx={{ px: 2, py: 0.5, bgcolor: 'rgba(0, 0, 0, 0.784)', color: '#ffffff', flexShrink: 0 }}
    >
      <Box sx={{ ...row, flexWrap: 'wrap', columnGap: 3 }}>
        <FormControlLabel
          control={<Switch checked={effects.fit} onChange={(_, fit) => change({ fit })} color="secondary" />}
          label={EFFECT_LABELS.fit}
        />
        {lockOption && (
          <FormControlLabel
            control={
              <Checkbox
                checked={effects.dimLockOnly === true}
                onChange={(_, dimLockOnly) => change({ dimLockOnly })}
                color="secondary"
                sx={{ color: 'inherit' }}
              />
            }
            label={EFFECT_LABELS.dimLockOnly}
          />
        )}
      </Box>
      <Box sx={row}>
        <Typography id={dimId} variant="body2" sx={{ width: 40 }}>
          {EFFECT_LABELS.dim}
        </Typography>
        <Slider
          aria-labelledby={dimId}
          value={Math.round(effects.dim * PERCENT)}
          min={0}
          max={MAX_DIM * PERCENT}
          step={5}
          color="secondary"
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => `${v} %`}
          getAriaValueText={(v) => `${v} %`}
          onChange={(_, v) => change({ dim: (v as number) / PERCENT })}
        />
      </Box>
      <Box sx={row}>
        <Typography id={blurId} variant="body2" sx={{ width: 40 }}>
          {EFFECT_LABELS.blur}
        </Typography>
        <Slider
          aria-labelledby={blurId}
          value={effects.blur}
          min={0}
          max={MAX_BLUR_PX}
          step={1}
          color="secondary"
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => `${v} px`}
          getAriaValueText={(v) => `${v} px`}
          onChange={(_, v) => change({ blur: v as number })}
        />
      </Box>
    </Box>
  );
}
