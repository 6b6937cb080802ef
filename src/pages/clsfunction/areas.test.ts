/*
 * Checks how the chosen delivery area is settled against the loaded list. The id, the name and the
 * cleared flag live in the shared `appState`, so it is reset before each test and the three are
 * compared together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { areaChosen, settleDefaultArea } from './areas';
import { appState, type JsonMap } from './state';
import { resetAppState } from './testState';

/**
 * One Id is a number and the other text, while the chosen id is text: both must match through
 * their text form.
 */
const areas: JsonMap[] = [
  { Id: 4, Location: 'North' },
  { Id: '5', Location: 'South' },
];

beforeEach(() => resetAppState());

describe('settleDefaultArea', () => {
  it.each<[string, JsonMap[], string, string, boolean, [string, string, boolean]]>([
    ['a chosen area still listed stays, with its name', areas, '5', '', false, ['5', 'South', false]],
    ['a chosen area no longer listed is cleared', areas, '9', 'Gone', false, ['0', '', true]],
    ['none chosen: the first area', areas, '0', '', false, ['4', 'North', false]],
    ['a cleared choice stays cleared until chosen again', areas, '0', '', true, ['0', '', true]],
    ['no area loaded: the choice is not judged', [], '9', 'Old', false, ['9', 'Old', false]],
  ])('%s', (_l, loaded, id, name, cleared, expected) => {
    // A copy, because the state's lists can be emptied in place and `areas` serves several cases.
    appState.Arealist = [...loaded];
    appState.selectedAreaId = id;
    appState.SelectedAreaName = name;
    appState.areaChoiceCleared = cleared;
    settleDefaultArea();
    expect([appState.selectedAreaId, appState.SelectedAreaName, appState.areaChoiceCleared]).toEqual(
      expected,
    );
  });

  it('a choice made after clearing holds at the next settling', () => {
    appState.Arealist = [...areas];
    appState.selectedAreaId = '9';
    // Area 9 isn't listed, so this sets the id to '0' and raises the flag.
    settleDefaultArea();
    areaChosen('0'); // the dialog closed with nothing chosen: still to be asked
    expect(appState.areaChoiceCleared).toBe(true);
    areaChosen('5');
    // `areaChosen` stored only the id '5'; this second settling fills in 'South' from the list.
    settleDefaultArea();
    expect([appState.selectedAreaId, appState.SelectedAreaName, appState.areaChoiceCleared]).toEqual([
      '5',
      'South',
      false,
    ]);
  });
});
