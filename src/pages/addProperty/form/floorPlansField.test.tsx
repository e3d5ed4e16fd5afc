import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RimboFormItem, RimboFormSectionFields } from '@/core/records/forms/RimboForm';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import type { PickedImage } from '@/platform/imagePicker/imagePicker';
import { resetCoreState } from '@/test/coreTestState';
import { AddPropertyFormWidget } from './formEngine';
import { FormRegistry } from './formRegistry';
import { ListingStore } from './listingStore';

const device = vi.hoisted(() => ({
  gallery: [] as PickedImage[],
  pickOptions: [] as unknown[],
  copies: [] as string[],
  removed: [] as string[],
  toasts: [] as string[],
}));
vi.mock('@/platform/imagePicker/imagePickerService', () => ({
  imagePickerService: () => ({
    takePhoto: async () => null,
    pickImages: async (options: unknown) => {
      device.pickOptions.push(options);
      return device.gallery;
    },
  }),
}));
vi.mock('@/platform/localFiles/localFilesService', () => ({
  localFilesService: () => ({
    copyIn: async (_image: PickedImage, name: string) => {
      device.copies.push(name);
      return `/docs/${name}`;
    },
    remove: async (name: string) => {
      device.removed.push(name);
    },
    show: async (name: string) => ({ url: `blob:${name}`, release: () => undefined }),
  }),
}));
vi.mock('../media/GenericFormMediaWidget', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../media/GenericFormMediaWidget')>()),
  chooseImageOption: async () => 'gallery',
  confirmRemoval: async () => 'yes',
  useShownCopy: (name: string) => `blob:${name}`,
}));
vi.mock('@/widgets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets')>()),
  ShowToastWidget: (_context: unknown, key: string) => device.toasts.push(key),
}));

const picked = (fileName: string): PickedImage => ({
  data: new Blob(['x'], { type: 'image/png' }),
  uri: null,
  fileName,
  mimeType: 'image/png',
});

function renderPlans(map: ListingDataMap = {}, isEditing = false) {
  const store = new ListingStore(map);
  const onChange = vi.fn((partial: Record<string, unknown>) => store.merge(partial));
  render(
    <AddPropertyFormWidget
      store={store}
      registry={new FormRegistry()}
      isEditing={isEditing}
      sections={[
        new RimboFormSectionFields(true, '', [
          RimboFormItem.parseFormItemJson({
            enable: true,
            section_type: 'floorPlansField',
            api_key: 'floor_plans',
            performValidation: false,
            maxLines: 1,
          }),
        ]),
      ]}
      onChange={onChange}
    />,
  );
  return { store, onChange, last: () => onChange.mock.calls.at(-1)?.[0] as Record<string, unknown> };
}

const BLANK: Record<string, unknown> = {
  zulo_plan_title: '',
  zulo_plan_rooms: '',
  zulo_plan_bathrooms: '',
  zulo_plan_price: '',
  zulo_plan_price_postfix: '',
  zulo_plan_size: '',
  zulo_plan_image: '',
  zulo_plan_pending_image: '',
  zulo_plan_description: '',
};
const card = (n: number) => screen.getByRole('group', { name: `floor_plan ${n}` });

beforeEach(async () => {
  await resetCoreState();
  await H.storeUserLoginInfoData({ user_id: 7, token: 't', user_role: ['quarvo_agent'] });
  Object.assign(device, { gallery: [], pickOptions: [], copies: [], removed: [], toasts: [] });
});

describe('the floor plans field', () => {
  it('adds a plan that reports when typed in, keeps letters out of the price, and removes it', () => {
    const { onChange, last } = renderPlans();
    expect(screen.queryByRole('group', { name: 'floor_plan 1' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'add_new' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(within(card(1)).getAllByRole('textbox')[0], { target: { value: 'A' } });
    expect(last()).toEqual({ floorPlans_enable: '1', floor_plans: [{ ...BLANK, zulo_plan_title: 'A' }] });
    fireEvent.change(within(card(1)).getByRole('textbox', { name: 'price' }), { target: { value: '1a2' } });
    expect((last().floor_plans as Record<string, string>[])[0].zulo_plan_price).toBe('12');
    fireEvent.click(within(card(1)).getByRole('button', { name: 'remove: A' }));
    expect(last()).toEqual({ floorPlans_enable: '0', floor_plans: [] });
  });

  it('asks the gallery for one picture, keeps the last of several under a name of its own, and deletes replaced copies', async () => {
    const plan: Record<string, unknown> = { ...BLANK, zulo_plan_title: 'A' };
    const { last } = renderPlans({ floor_plans: [plan] });
    device.gallery = [picked('IMG_1.png'), picked('../IMG_2.png'), picked('IMG_3.PNG')];
    fireEvent.click(within(card(1)).getByRole('button', { name: 'select_image' }));
    await waitFor(() => expect(device.copies).toHaveLength(1));
    expect(device.pickOptions).toEqual([{ single: true }]);
    expect(device.toasts).toEqual(['only_last_plan_picture_kept']);
    const [first] = device.copies;
    expect(first).toMatch(/^[0-9a-f-]{36}\.png$/);
    await waitFor(() => expect(last().floor_plans).toEqual([plan]));
    expect(plan.zulo_plan_pending_image).toMatchObject({
      ImageName: first,
      ImagePath: `/docs/${first}`,
      ImageStatus: 'Pending',
    });
    expect(within(card(1)).getByRole('img', { name: 'plan_image' }).getAttribute('src')).toBe(
      `blob:${first}`,
    );

    device.gallery = [picked('IMG_4.png')];
    fireEvent.click(within(card(1)).getByRole('button', { name: 'select_image' }));
    await waitFor(() => expect(device.copies).toHaveLength(2));
    await waitFor(() => expect(device.removed).toEqual([first]));
    fireEvent.click(within(card(1)).getByRole('button', { name: 'remove: A' }));
    expect(device.removed).toEqual([first, device.copies[1]]);
  });

  it('editing, a plan’s picture on the site shows and is marked uploaded; deleting it empties the plan’s address', async () => {
    const plan: Record<string, unknown> = {
      ...BLANK,
      zulo_plan_title: 'A',
      zulo_plan_image: 'https://site/plan.png',
    };
    const { last } = renderPlans({ floor_plans: [plan], floorPlans_enable: '1' }, true);
    expect(within(card(1)).getByRole('img', { name: 'plan_image' }).getAttribute('src')).toBe(
      'https://site/plan.png',
    );
    expect(plan.zulo_plan_pending_image).toMatchObject({ ImageName: '', ImageStatus: 'Uploaded' });
    await act(async () => {
      fireEvent.click(within(card(1)).getByRole('button', { name: 'remove_image' }));
    });
    await waitFor(() =>
      expect(last()).toEqual({
        floorPlans_enable: '1',
        floor_plans: [{ ...plan, zulo_plan_image: '', zulo_plan_pending_image: '' }],
      }),
    );
    expect(within(card(1)).queryByRole('img')).toBeNull();
    expect(device.removed).toEqual([]);
  });

  it('a draft’s plan gets no uploaded entry from the start', () => {
    const plan: Record<string, unknown> = { ...BLANK, zulo_plan_image: 'https://site/plan.png' };
    renderPlans({ floor_plans: [plan] }, false);
    expect(plan.zulo_plan_pending_image).toBe('');
    expect(screen.queryByRole('img')).toBeNull();
  });
});
