// The Solar Hijri birth-date picker: three snapping wheels (day, month, year),
// laid out right to left in both languages, in the kit's modal. The selection
// outlives closing and reopening; Confirm hands it over as [year, month, day].
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ScrollView, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useI18n } from '@/core/language';
import { Button, Pressable, Text, colors, useTheme } from '@/ui';
import { Modal } from '@/ui/Modal';

import {
  DEFAULT_DATE,
  OPEN_SCROLL_DELAY_MS,
  ROW_HEIGHT,
  WHEEL_HEIGHT,
  WHEEL_PADDING,
  YEARS,
  daysOf,
  indexAtOffset,
  monthLength,
  pickerGeometry,
  type SolarDate,
} from './datePickerRules';

type ListRef = RefObject<ScrollView | null>;

/** Moves a wheel so that row index sits in the middle band; a failed scroll is ignored. */
function scrollWheel(list: ListRef, index: number, animated: boolean): void {
  // The ref is null while the wheel is not mounted, and the call is then skipped. The offset needs
  // no correction for the band, because the content's top padding equals the band's top: row 0
  // rests in the band at offset 0, row 5 at 5 * 48 = 240.
  try {
    list.current?.scrollTo?.({ y: index * ROW_HEIGHT, animated });
  } catch {
    // the wheel is gone or cannot scroll: nothing to do
  }
}

/**
 * What a wheel needs from its owner. The wheel keeps no selection itself: it reports a value and
 * waits for selectedValue to come back changed.
 */
export type ColumnProps = {
  /** The values (numbers) or names (texts) of the rows; a name's value is its row index + 1. */
  data: readonly (number | string)[];
  /**
   * A value and not a row index: 1370 for a year, 6 for the sixth month.
   */
  selectedValue: number;
  /**
   * Called for a tap on a row, where the owner still has to scroll the wheel; onScrollChange is
   * called when the wheel has already moved.
   */
  onSelect: (value: number, index: number) => void;
  onScrollChange: (value: number, index: number) => void;
  listRef: ListRef;
  width: number;
  isDark: boolean;
  testID: string;
};

/**
 * Lets number wheels and name wheels share one code path: in the years, index 65 holds 1370 and
 * gives 1370; in the months, index 5 holds a name and gives 6.
 */
const valueAt = (data: ColumnProps['data'], index: number): number => {
  const row = data[index];
  return typeof row === 'number' ? row : index + 1;
};

/** One wheel: rows of 48 snapping under the middle band. */
export function Column({ data, selectedValue, onSelect, onScrollChange, listRef, width, isDark, testID }: ColumnProps) {
  const palette = colors[isDark ? 'dark' : 'light'];
  const accent = isDark ? palette.primary : palette.secondary;

  // Turns a scroll position into a selection. Scroll events come many times within one row, so a
  // value equal to the selected one is dropped; without that check each event would set state
  // again.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = indexAtOffset(event.nativeEvent.contentOffset.y, data.length);
    const value = valueAt(data, index);
    if (value !== selectedValue) onScrollChange(value, index);
  };

  return (
    <View style={{ width, height: WHEEL_HEIGHT }}>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: WHEEL_PADDING,
          height: ROW_HEIGHT,
          borderRadius: 12,
          backgroundColor: isDark ? 'rgba(214,241,33,0.12)' : 'rgba(31,41,55,0.07)',
        }}
      />
      <ScrollView
        ref={listRef}
        testID={testID}
        nestedScrollEnabled
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: WHEEL_PADDING }}
      >
        {data.map((row, index) => {
          // The same value marks the selection, ends the testID and goes to onSelect, so a month
          // row is found as 6 whatever the language of its name.
          const value = valueAt(data, index);
          const selected = value === selectedValue;
          return (
            <Pressable
              key={`${row}`}
              testID={`${testID}-${value}`}
              analyticsId="date-picker-item"
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onSelect(value, index)}
              style={{ height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' }}
            >
              <Text
                isBold={selected}
                className="text-base"
                style={{ color: selected ? accent : palette.subtext, opacity: selected ? 1 : 0.6 }}
              >
                {typeof row === 'number' ? String(row) : row}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The caller owns the visibility and the confirmed date. setDate is called by the Confirm button
 * alone; closing in another way leaves the caller's date as it was.
 */
export type DatePickerProps = {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  setDate: (date: SolarDate) => void;
  /** Empty, or [year, month, day] to show on opening. */
  initialDate?: readonly number[];
};

/**
 * Ties the three wheels to one [year, month, day]. Taps and scroll reports go through choose,
 * which keeps the day within its month, then through apply, which stores the result. The selection
 * is held here and not in the modal's content, so it lasts while this component stays mounted.
 */
export function DatePicker({ isVisible, setIsVisible, setDate, initialDate = [] }: DatePickerProps) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const [selection, setSelection] = useState<SolarDate>(DEFAULT_DATE);
  // The same date as the state, readable at once: several scroll events can arrive before the next
  // render, and each has to build on the one before it.
  const current = useRef<SolarDate>(DEFAULT_DATE);
  const opening = useRef(initialDate);
  // Refreshed on each render so the effect can read the newest initialDate without depending on
  // it. The default `[]` is a new array each time, and as a dependency it would run the effect
  // again after every render.
  opening.current = initialDate;
  const years = useRef<ScrollView>(null);
  const months = useRef<ScrollView>(null);
  const days = useRef<ScrollView>(null);

  // The one place that writes the selection. The ref and the state have to change together: choose
  // and Confirm read the ref, while the wheels draw the state.
  const apply = (next: SolarDate) => {
    current.current = next;
    setSelection(next);
  };

  // On opening, takes over a complete initialDate, or keeps the last selection when none is given,
  // then brings the wheels to it. It runs when visibility changes, so a render while the picker is
  // open does not undo the user's choice.
  useEffect(() => {
    if (!isVisible) return;
    const given = opening.current;
    let target = current.current;
    if (Array.isArray(given) && given.length === 3) {
      target = [given[0], given[1], given[2]];
      apply(target);
    }
    // Delayed because scrollWheel does nothing while a wheel's ref is still null, and unanimated
    // so the wheels appear in place. For [1365, 12, 29] the row indexes are 60, 11 and 28.
    const timer = setTimeout(() => {
      const [year, month, day] = target;
      // indexOf gives -1 for a year outside the list; that wheel then stays where it is, as do the
      // month and day wheels for a part out of range.
      const yearIndex = YEARS.indexOf(year);
      if (yearIndex >= 0) scrollWheel(years, yearIndex, false);
      if (month >= 1 && month <= 12) scrollWheel(months, month - 1, false);
      if (day >= 1 && day <= monthLength(month)) scrollWheel(days, day - 1, false);
    }, OPEN_SCROLL_DELAY_MS);
    // Closing or unmounting before the delay ends cancels the scroll.
    return () => clearTimeout(timer);
  }, [isVisible]);

  /** A new value for one part; a day beyond the month's end becomes its last day. */
  const choose = (part: 0 | 1 | 2, value: number) => {
    // A copy, because the ref may hold DEFAULT_DATE itself, and writing into that would change the
    // default for later pickers. React also needs a new array to see a change.
    const next = [...current.current] as SolarDate;
    next[part] = value;
    // Read after the new part is written, so a month change is measured by the new month: from
    // [1370, 6, 31], choosing month 7 gives a last day of 30 and the date [1370, 7, 30].
    const last = monthLength(next[1]);
    if (next[2] > last) {
      next[2] = last;
      // The day list has just become shorter than the wheel's old position, so the wheel is sent
      // to the new last row.
      scrollWheel(days, last - 1, true);
    }
    apply(next);
  };

  // Builds the tap handler of one wheel. A tap changes the value but moves nothing, so the scroll
  // is added here; scroll reports call choose directly.
  const pressRow = (part: 0 | 1 | 2, list: ListRef) => (value: number, index: number) => {
    choose(part, value);
    scrollWheel(list, index, true);
  };

  // Widths follow the window: at 412 the row is 354.8 and a wheel (354.8 - 32) / 3 = 107.6, which
  // leaves 32 for the dividers and the gaps around them.
  const { panel, row, wheel } = pickerGeometry(windowWidth);
  const isDark = theme === 'dark';
  const divider = <View style={{ width: 1, height: 144, backgroundColor: colors[theme].subtext, opacity: 0.2 }} />;

  return (
    <Modal
      testID="date-picker"
      isVisible={isVisible}
      setIsVisible={setIsVisible}
      cardStyle={{ width: panel, paddingHorizontal: 8 }}
    >
      <Text isBold className="mb-3 text-lg text-text">
        {i18n.modals.datePicker.title()}
      </Text>
      {/* Right to left in both languages: day, month, year. */}
      <View style={{ width: row, flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' }}>
        <Column
          testID="date-picker-day"
          data={daysOf(selection[1])}
          selectedValue={selection[2]}
          onSelect={pressRow(2, days)}
          onScrollChange={(value) => choose(2, value)}
          listRef={days}
          width={wheel}
          isDark={isDark}
        />
        {divider}
        <Column
          testID="date-picker-month"
          data={i18n.modals.datePicker.months}
          selectedValue={selection[1]}
          onSelect={pressRow(1, months)}
          onScrollChange={(value) => choose(1, value)}
          listRef={months}
          width={wheel}
          isDark={isDark}
        />
        {divider}
        <Column
          testID="date-picker-year"
          data={YEARS}
          selectedValue={selection[0]}
          onSelect={pressRow(0, years)}
          onScrollChange={(value) => choose(0, value)}
          listRef={years}
          width={wheel}
          isDark={isDark}
        />
      </View>
      <View className="mt-4 w-full px-2">
        <Button
          testID="datepicker-confirm"
          mode="fill"
          title={i18n.modals.datePicker.confirm()}
          onPress={() => {
            // Read from the ref, so a change not yet rendered is included, and copied, so the
            // caller cannot alter the picker's selection through the array.
            setDate([...current.current] as SolarDate);
            setIsVisible(false);
          }}
        />
      </View>
    </Modal>
  );
}
