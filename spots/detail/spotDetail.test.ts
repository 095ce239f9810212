import { DeviceEventEmitter } from 'react-native';

import { showAlert } from '../../platform/alert';
import { AnalyticsService } from '../../services/analytics';
import { deleteSpot } from './deleteSpot';
import {
  buildReportText,
  formatObservers,
  getShareLink,
  speciesGalleryItem,
  spotGalleryItems,
} from './spotDetail';
import { SPOT_DELETED_EVENT } from '../spotEvents';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

describe('getShareLink', () => {
  it.each([
    [4516689680, 'fi', 'https://velkora.app/4516689680?lng=fi'],
    [3784953331, 'pt-BR', 'https://velkora.app/3784953331?lng=pt-BR'],
  ])('links %p in %p', (gbifID, language, expected) => {
    expect(getShareLink(gbifID, language, 'https://velkora.app')).toBe(expected);
  });

  it('keeps the full 64-bit id', () => {
    expect(getShareLink(9007199254740991, 'en', 'https://x.test')).toBe('https://x.test/9007199254740991?lng=en');
  });
});

describe('formatObservers', () => {
  it.each([
    ['Anna Virtanen;Mika Ek;Sara Berg', 'Anna Virtanen, Mika Ek, Sara Berg'],
    ['Anna Virtanen', 'Anna Virtanen'],
    ['', ''],
    [undefined, ''],
  ])('shows %p as %p', (recordedBy, expected) => {
    expect(formatObservers(recordedBy)).toBe(expected);
  });
});

describe('buildReportText', () => {
  it.each([
    [0, undefined, 'gbifID: 42\n      reason: Incorrect coordinates\n      '],
    [1, null, 'gbifID: 42\n      reason: Incorrect species\n      '],
    [2, '  forest cut down \n', 'gbifID: 42\n      reason: Other problem\n      reasonText: forest cut down'],
    [2, '   ', 'gbifID: 42\n      reason: Other problem\n      '],
  ])('reason %p with text %p', (reason, text, expected) => {
    expect(buildReportText(42, reason, text)).toBe(expected);
  });
});

describe('gallery items', () => {
  it('gives every spot photo its gallery address and keeps its other fields', () => {
    expect(spotGalleryItems([{ _id: 'a1', rightsHolder: 'Anna', creator: null, extra: 1 }])).toEqual([
      expect.objectContaining({ _id: 'a1', rightsHolder: 'Anna', creator: null, extra: 1, identifier: expect.stringMatching(/\/pub\/downsized\/a1\.webp$/) }),
    ]);
  });

  it.each([
    ['the attribution', { _id: 'p', attribution: '<a href="x">Ann</a>', creator: 'Bo', license: 'CC BY 3.0' }, '<a href="x">Ann</a>'],
    ['the creator when the attribution is empty', { _id: 'p', attribution: '', creator: 'Bo', license: 'CC BY 3.0' }, 'Bo'],
  ])('credits a species photo with %s', (_label, main, attribution) => {
    const item = speciesGalleryItem({ images: { main } } as never);
    expect(item).toEqual({ identifier: expect.stringContaining('p'), attribution, license: 'CC BY 3.0' });
  });

  it('makes no item for a species without a photo id', () => {
    expect(speciesGalleryItem({ images: { main: { _id: '' } } } as never)).toBeNull();
  });
});

describe('deleteSpot', () => {
  const deleted = jest.fn();
  let subscription: { remove: () => void };
  const removeOwnSpot = jest.fn();

  beforeEach(() => {
    jest.clearAllMocks();
    subscription = DeviceEventEmitter.addListener(SPOT_DELETED_EVENT, deleted);
  });
  afterEach(() => subscription.remove());

  it('tells the map, removes the own spot and counts the deletion, using the ids the backend answered', async () => {
    const track = jest.spyOn(AnalyticsService, 'trackDeleteSpot').mockResolvedValue();
    const service = { deleteMushroomLocationFromRemote: jest.fn(async () => ({ gbifID: 4516689680, speciesId: 2526530 })) };
    const order: string[] = [];
    deleted.mockImplementation(() => order.push('event'));
    removeOwnSpot.mockImplementation(() => order.push('removed'));

    await expect(deleteSpot(4516689680, removeOwnSpot, service)).resolves.toBe(true);

    expect(service.deleteMushroomLocationFromRemote).toHaveBeenCalledWith({ gbifID: 4516689680 });
    expect(deleted).toHaveBeenCalledWith(4516689680);
    expect(removeOwnSpot).toHaveBeenCalledWith(4516689680);
    expect(order).toEqual(['event', 'removed']);
    expect(track).toHaveBeenCalledWith(2526530);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('takes an answer that the spot was deleted already as done: the map hears of it and the own spot goes', async () => {
    const track = jest.spyOn(AnalyticsService, 'trackDeleteSpot').mockResolvedValue();
    const service = { deleteMushroomLocationFromRemote: jest.fn(async () => ({ gbifID: 7, alreadyDeleted: true as const })) };
    await expect(deleteSpot(7, removeOwnSpot, service, 'secret-of-the-finder')).resolves.toBe(true);
    expect(service.deleteMushroomLocationFromRemote).toHaveBeenCalledWith({ gbifID: 7, ownerSecret: 'secret-of-the-finder' });
    expect(deleted).toHaveBeenCalledWith(7);
    expect(removeOwnSpot).toHaveBeenCalledWith(7);
    expect(track).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', null],
    ['an answer without an id', { speciesId: 1 }],
  ])('on %s shows the failure and keeps the own spots', async (_label, answer) => {
    const service = { deleteMushroomLocationFromRemote: jest.fn(async () => answer as never) };
    await expect(deleteSpot(7, removeOwnSpot, service)).resolves.toBe(false);
    expect(showAlert).toHaveBeenCalledWith('Problem deleting the location.', 'Please try again later.');
    expect(deleted).not.toHaveBeenCalled();
    expect(removeOwnSpot).not.toHaveBeenCalled();
  });
});
