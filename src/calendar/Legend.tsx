/*
 * Draws the key to the calendar's colours: a row per listed kind, then one for the Sunday and
 * holiday tint. The kinds' squares read the same colour field as the month grid's dots, so a
 * changed kind colour shows in both. The tint is a constant of its own here, which the grid does
 * not read.
 */
import { memo } from 'react';
import { Kinds, kindLabel, type Kind } from '../collections/kinds';
import { useTexts } from '../l10n/useTexts';
import styles from './Legend.module.css';

// The legend's order.
const legendKinds: readonly Kind[] = [Kinds.rest, Kinds.bio, Kinds.gelb, Kinds.papier, Kinds.zeitung, Kinds.gift];

/** Tint of Sundays and public holidays: green at 20 %. */
const holidayTint = 'rgba(76, 175, 80, 0.2)';

/**
 * The colour is set inline in either case; `tint` only adds a second class to the square.
 */
function LegendRow({ label, color, tint = false }: { label: string; color: string; tint?: boolean }) {
  return (
    <li className={styles.row}>
      <span
        className={tint ? `${styles.square} ${styles.tint}` : styles.square}
        style={{ background: color }}
        data-testid="legend-colour"
      />
      <span className={styles.label}>{label}</span>
    </li>
  );
}

/** The colour of each kind's dots, and the Sunday and holiday tint. */
export const Legend = memo(function Legend() {
  const texts = useTexts();
  // The heading names the section through a fixed id, so only one legend may be on the page at a
  // time.
  return (
    <section className={styles.legend} aria-labelledby="olix-legend-caption" data-testid="legend">
      <h2 className={styles.caption} id="olix-legend-caption">
        {texts.legend}
      </h2>
      <ul className={styles.rows}>
        {legendKinds.map((kind) => (
          <LegendRow key={kind.name} label={kindLabel(kind, texts)} color={kind.color} />
        ))}
        <LegendRow label={texts.holidayLegend} color={holidayTint} tint />
      </ul>
    </section>
  );
});
