/*
 * Draws the filter controls for cots, highest price, lowest score, room size, star class and stay
 * types. Nothing here keeps state: values are read from the search record on each render, and a
 * press or a flipped switch writes straight into that record and then calls onChange. The object
 * keeps its identity, so the owner has to use that call to render again, or the controls go on
 * showing the old choice. The numeric filters share one row component in which 0 stands for "any",
 * while the switches store true or false.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Constants } from '../../config/Constants';
import { VectorIcon } from '../../components/VectorIcon';
import { keyTypes } from '../../config/StayTypes';
import { i18nMeasure, i18nPrice, strings } from '../../i18n/Localization';
import type { SearchRecord } from '../../search/searchRecord';
import {
  priceSteps,
  roomSizeSteps,
  SCORE_STEPS,
  STAR_STEPS,
  stepValue,
  typeKey,
  type StepKey,
} from './moreFilters';

export interface MoreFiltersProps {
  /** The record the filters tab edits in place. */
  featuresFilter: SearchRecord;
  /** The listings of the answer on screen: the price steps come from their prices. */
  listings: readonly { price?: number | null; currency?: string | null }[] | undefined;
  /**
   * Called without arguments after a value has been written, so a handler can read the new value
   * from the record at once.
   */
  onChange: () => void;
}

/**
 * Spread into the cots switch and into the stay type switches, so that they look alike.
 * activeThumbColor is read by React Native for Web, where thumbColor covers just the off state.
 */
const SWITCH_COLOURS = {
  trackColor: { false: '#cccccc', true: Constants.MIRVO_COLOR_LIGHT },
  thumbColor: '#ffffff',
  activeThumbColor: Constants.MIRVO_COLOR,
};

interface StepRowProps {
  record: SearchRecord;
  /**
   * Names the field of the record that is read and written, and also goes into the test ids, such
   * as "steps-minStars" and "step-minStars-4".
   */
  stepKey: StepKey;
  title: string;
  /**
   * Drawn in the given order after "any". Entries of 0 or less are dropped, so 0 occurs once: [0,
   * 50, 100] gives any, 50, 100. Values must not repeat, since each is the React key of its
   * button.
   */
  steps: readonly number[];
  /**
   * Asked just for steps above 0; the text for 0 comes from the translations.
   */
  label: (step: number) => string;
  onChange: () => void;
}

/** A row of steps, the first of them "any"; the chosen one is filled. */
function StepRow({ record, stepKey, title, steps, label, onChange }: StepRowProps) {
  // Read again on each render rather than copied into state, so a record changed elsewhere shows
  // correctly at the next redraw.
  const chosen = stepValue(record, stepKey);
  return (
    <View style={styles.block} testID={`steps-${stepKey}`}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.steps}>
        {[0, ...steps.filter((step) => step > 0)].map((step) => {
          // Exact equality: a stored value that is not among the steps leaves the whole row
          // unfilled, "any" included.
          const selected = step === chosen;
          const text = step === 0 ? strings('results.filters.any') : label(step);
          return (
            <Pressable
              key={step}
              onPress={() => {
                // The write comes before onChange, which may redraw from the record. Pressing the
                // chosen step stores the same number again and does not clear it; the way back is
                // "any", which stores 0 and leaves the key in place.
                record[stepKey] = step;
                onChange();
              }}
              style={[styles.step, selected && styles.stepChosen]}
              accessibilityRole="button"
              accessibilityLabel={strings('labels.filter_choice', { filter: title, choice: text })}
              // A step in force is pressed, as a toggle: a button may not be selected.
              aria-pressed={selected}
              testID={`step-${stepKey}-${step}`}
            >
              <Text style={[styles.stepText, selected && styles.stepTextChosen]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The filters beside the feature switches: cots for the youngest, the highest price, the lowest
 * score, room size and star class, and the stay types. They edit the same record, and go with the same Apply. */
export function MoreFilters({ featuresFilter, listings, onChange }: MoreFiltersProps) {
  // One value feeds both the room size steps and their labels, so the numbers and the unit shown
  // beside them belong together.
  const measure = i18nMeasure();
  // The maximum in force goes in along with the listings. If no currency comes back and no maximum
  // is set, the row below is given no steps and shows "any" alone. With a maximum set the steps
  // stay, so the choice can still be changed, and a step that cannot be formatted as a price is
  // labelled with the bare number.
  const prices = priceSteps(listings, stepValue(featuresFilter, 'maxPrice'));
  const cots = Constants.FEATURES.cots;
  return (
    <View testID="more-filters">
      <View style={styles.row}>
        <View style={styles.feature}>
          <VectorIcon family={cots.family} name={cots.icon} size={17} color="#777" style={styles.icon} />
          <Text style={styles.name}>{cots.name}</Text>
        </View>
        <Switch
          value={featuresFilter.cots === true}
          onValueChange={(value) => {
            // Switching off stores false instead of removing the key. The switch compares with
            // true, so a record without the field reads as off as well.
            featuresFilter.cots = value;
            onChange();
          }}
          {...SWITCH_COLOURS}
          accessibilityLabel={cots.name}
          testID="filters-cots"
        />
      </View>
      <StepRow
        record={featuresFilter}
        stepKey="maxPrice"
        title={strings('results.filters.max_price')}
        steps={prices.currency === null && stepValue(featuresFilter, 'maxPrice') === 0 ? [] : prices.steps}
        label={(step) => i18nPrice({ price: step, currency: prices.currency }) ?? String(step)}
        onChange={onChange}
      />
      <StepRow
        record={featuresFilter}
        stepKey="mirvoScore"
        title={strings('results.filters.min_score')}
        steps={SCORE_STEPS}
        label={(step) => `${step}+`}
        onChange={onChange}
      />
      <StepRow
        record={featuresFilter}
        stepKey="roomSize"
        title={strings('results.filters.min_size')}
        steps={roomSizeSteps(measure)}
        label={(step) => `${step} ${measure}`}
        onChange={onChange}
      />
      <StepRow
        record={featuresFilter}
        stepKey="minStars"
        title={strings('results.filters.stars')}
        steps={STAR_STEPS}
        label={(step) => `${step}★`}
        onChange={onChange}
      />
      <Text style={[styles.title, styles.typesTitle]}>{strings('results.filters.typesTitle')}</Text>
      {keyTypes().map((type) => {
        // Used twice: as the visible text and as the label of the switch, which a screen reader
        // would not otherwise connect with the text beside it.
        const name = strings(`results.filters.types.${type}`);
        return (
          <View style={styles.row} key={type}>
            <Text style={styles.name}>{name}</Text>
            <Switch
              value={featuresFilter[typeKey(type)] === true}
              onValueChange={(value) => {
                // Reading and writing go through the same typeKey call, so the switch shows the
                // very field it changes.
                featuresFilter[typeKey(type)] = value;
                onChange();
              }}
              {...SWITCH_COLOURS}
              accessibilityLabel={name}
              testID={`stay-type-${type}`}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The steps wrap on narrow screens; the bottom margin of each step keeps the wrapped lines apart.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 8 },
  title: { fontWeight: 'bold', fontSize: 15, marginBottom: 6 },
  typesTitle: { paddingHorizontal: 16, paddingTop: 8 },
  steps: { flexDirection: 'row', flexWrap: 'wrap' },
  step: {
    borderWidth: 1,
    borderColor: Constants.MIRVO_COLOR,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 6,
    marginBottom: 6,
  },
  stepChosen: { backgroundColor: Constants.MIRVO_COLOR },
  stepText: { color: Constants.MIRVO_COLOR, fontSize: 13 },
  stepTextChosen: { color: '#fff', fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  name: { fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
  feature: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  // As the feature switches above draw theirs, so that the names line up.
  icon: { marginRight: 10, width: 20 },
});
