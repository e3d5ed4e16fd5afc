/*
 * Exercises page-by-page fetching, the realtor contact field and the consent box, the last two
 * rendered through the real form widget over a real store and registry. The repository is replaced
 * by a mock that logs its calls and answers from one shared object, which is reset before every
 * test. A test therefore signs in and changes the replies before it renders, then acts on the
 * controls and compares the stored map, the validation result and the call log.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RimboFormItem, RimboFormSectionFields } from '@/core/records/forms/RimboForm';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import { Agency } from '@/data/records/Agency';
import { Agent } from '@/data/records/Agent';
import type { WrappedRecordList } from '@/data/repository/replyRules';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { resetCoreState } from '@/test/coreTestState';
import { AddPropertyFormWidget } from './formEngine';
import { FormRegistry } from './formRegistry';
import { ListingStore } from './listingStore';
import { fetchAllPages } from './realtorContactLoad';

/**
 * The shape of a failed request: the single entry is a response object where a list of records
 * would stand.
 */
const NO_REPLY: [HttpResponse] = [{ statusCode: null, data: null, statusMessage: '', headers: {} }];
/**
 * The mock factory below is moved above the imports, so the state it uses has to be hoisted as
 * well or it would not exist yet.
 */
const site = vi.hoisted(() => ({
  calls: [] as string[],
  // These replies wrap their records in an outer list of one entry, so no records is a list
  // holding an empty list; ownAgents answers with the flat list itself.
  agents: (_page: number): unknown => [[]],
  agencies: (_page: number): unknown => [[]],
  agencyAgents: (): unknown => [[]],
  ownAgents: (): unknown => [],
}));
// The methods look up their reply on the shared object at call time, which is why a test can swap
// a reply after the module has been mocked.
vi.mock('@/data/repository/PropertyBloc', () => ({
  PropertyBloc: class {
    fetchAllAgentsInfoList = async (page: number, perPage: number) => {
      site.calls.push(`agents ${page} ${perPage}`);
      return site.agents(page);
    };
    fetchAllAgenciesInfoList = async (page: number, perPage: number) => {
      site.calls.push(`agencies ${page} ${perPage}`);
      return site.agencies(page);
    };
    fetchAgencyAgentInfoList = async (id: number) => {
      site.calls.push(`agency agents ${id}`);
      return site.agencyAgents();
    };
    fetchAgencyAllAgentList = async (id: number) => {
      site.calls.push(`own agents ${id}`);
      return site.ownAgents();
    };
  },
}));

/**
 * An agent carries two ids, the record's own and agentId; the agency user tests depend on which of
 * them is written.
 */
const agent = (id: number, title: string, agentId = '') => new Agent({ id, title, agentId });
const agency = (id: number, title: string) => new Agency({ id, title });
const many = <T,>(count: number, make: (i: number) => T) => Array.from({ length: count }, (_, i) => make(i));

/**
 * Renders one section with a single field of the given type, in editing mode and with
 * performValidation off, so a refusal seen in these tests does not depend on that flag.
 */
function renderField(sectionType: string, map: ListingDataMap = {}) {
  const store = new ListingStore(map);
  const registry = new FormRegistry();
  render(
    <AddPropertyFormWidget
      store={store}
      registry={registry}
      isEditing
      sections={[
        new RimboFormSectionFields(true, '', [
          RimboFormItem.parseFormItemJson({
            enable: true,
            section_type: sectionType,
            api_key: 'x',
            performValidation: false,
            maxLines: 1,
          }),
        ]),
      ]}
      onChange={store.merge}
    />,
  );
  // Validation sets error state, so it runs inside act: the message is then on the page when the
  // test looks for it.
  const validate = () => {
    let valid = false;
    act(() => {
      valid = registry.validate();
    });
    return valid;
  };
  return { store, validate };
}

/**
 * The given login is spread last and can override user id 7, the id expected in the "own agents 7"
 * call.
 */
const signIn = (login: Record<string, unknown>) =>
  H.storeUserLoginInfoData({ user_id: 7, token: 't', ...login });

// The reset comes first, so a test's own sign-in is made on clean state. The default first page
// holds 2 agents, fewer than the 16 asked for.
beforeEach(async () => {
  await resetCoreState();
  site.calls = [];
  site.agents = (page) => [page === 1 ? [agent(11, 'Omar'), agent(12, 'Huda')] : []];
  site.agencies = () => [[agency(21, 'Dar')]];
  site.agencyAgents = () => [[agent(31, 'Sami')]];
  site.ownAgents = () => [agent(41, 'Lina', '410')];
});

describe('paging through agents and agencies', () => {
  // The columns are the page sizes served, the sizes delivered and the returned flag, which is
  // false only where the very first page fails.
  it.each([
    ['a full page then a short one', [16, 5], [16, 5], true],
    ['an empty page after a full one ends it', [16, 0], [16, 0], true],
    ['a failed second page keeps the first', [16, 'fail'], [16], true],
    ['a failed first page', ['fail'], [], false],
  ] as const)('%s', async (_name, pages, delivered, replied) => {
    const seen: number[] = [];
    const fetchPage = async (page: number): Promise<WrappedRecordList<number>> => {
      // Page 1 reads index 0. A request past the end of the table yields an empty page, so for
      // sizes 16 and 5 a needless third fetch would deliver an extra 0 and fail the comparison.
      const size = pages[page - 1];
      return size === 'fail' ? NO_REPLY : [many(size, (i) => i)];
    };
    expect(
      await fetchAllPages(
        fetchPage,
        (records) => seen.push(records.length),
        () => true,
      ),
    ).toBe(replied);
    expect(seen).toEqual(delivered);
  });
});

describe('the realtor contact field', () => {
  // Reads the rows in screen order; the expected texts are the localisation keys themselves.
  const options = () => screen.getAllByRole('radio').map((r) => r.closest('label')?.textContent);

  it('an agent chooses among every agent: the check asks for one, then the choice is reported', async () => {
    await signIn({ user_role: ['quarvo_agent'] });
    // Page 1 is full, with ids 100 to 115, so a second page is requested; its single agent ends
    // the paging.
    site.agents = (page) => [page === 1 ? many(16, (i) => agent(100 + i, `A${i}`)) : [agent(11, 'Omar')]];
    const { store, validate } = renderField('realtorContactInformationField');
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(4));
    expect(options()).toEqual([
      'author_info',
      'agent_info_choose_list',
      'agency_info_choose_list',
      'do_not_display',
    ]);
    expect(screen.getByRole('radio', { name: 'author_info' })).toHaveProperty('checked', true);
    fireEvent.click(screen.getByRole('radio', { name: 'agent_info_choose_list' }));
    expect(validate()).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('select_agent');
    // The 17th agent, on the second page, can be chosen.
    const list = screen.getByRole('combobox', { name: 'agent_info_choose_list' });
    // The radios can be up before the second page of agents has arrived, so the option is waited
    // for separately.
    await waitFor(() => expect(within(list).getByRole('option', { name: 'Omar' })).toBeTruthy());
    fireEvent.change(list, { target: { value: '11' } });
    expect(validate()).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: 'author_info' }));
    // The select's value "11" is stored as the number 11, and going back to the author leaves the
    // chosen agent in the map.
    expect(store.map).toEqual({ zulo_agent_display_option: 'author_info', 'zulo_agents[]': [11] });
    // The agencies follow the first page of agents; the other agent pages come behind.
    expect(site.calls[0]).toBe('agents 1 16');
    // Only the first call's position is fixed, so the rest is compared sorted, on a copy that
    // leaves the log in its order.
    expect([...site.calls].sort()).toEqual(['agencies 1 16', 'agents 1 16', 'agents 2 16']);
  });

  // The stored id is the string "12" inside a list and has to match agent 12 of the default first
  // page.
  it('starts from the stored agent choice once the lists are in, and passes without a tap', async () => {
    await signIn({ user_role: ['quarvo_agent'] });
    const { store, validate } = renderField('realtorContactInformationField', {
      zulo_agent_display_option: 'agent_info',
      'zulo_agents[]': ['12'],
    });
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'agent_info_choose_list' })).toHaveProperty('checked', true),
    );
    expect(screen.getByRole('combobox', { name: 'agent_info_choose_list' })).toHaveProperty('value', '12');
    expect(validate()).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: 'do_not_display' }));
    // Hiding the contact is stored as an empty option, not as the name of the row.
    expect(store.map.zulo_agent_display_option).toBe('');
  });

  // The two failures take different shapes, a response object for agents and an empty outer list
  // for agencies. The agency row stays, yet the stored agency choice is not taken up.
  it('a failed agents request hides the agent row without a message; a failed agencies request keeps the default', async () => {
    await signIn({ user_role: ['quarvo_agent'] });
    site.agents = () => NO_REPLY;
    site.agencies = () => [];
    renderField('realtorContactInformationField', { zulo_agent_display_option: 'agency_info' });
    await waitFor(() => expect(site.calls).toEqual(['agents 1 16', 'agencies 1 16']));
    expect(options()).toEqual(['author_info', 'agency_info_choose_list', 'do_not_display']);
    expect(screen.getByRole('radio', { name: 'author_info' })).toHaveProperty('checked', true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // With agency id 9 the agent is written by its record id, 31. Without one the request uses user
  // id 7, and Lina is written as 410, her agentId, instead of 41.
  it.each([
    ['with its agency id', { zulo_author_agency_id: '9' }, 'agency agents 9', 'Sami', 'agency_info', 31],
    // Without it the agency stands as the author and names the agent by its agent id.
    ['without its agency id', {}, 'own agents 7', 'Lina', 'author_info', 410],
  ])('an agency user %s', async (_name, login, call, name, written, id) => {
    await signIn({ user_role: ['quarvo_agency'], ...login });
    const { store } = renderField('realtorContactInformationField');
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(3));
    expect(options()).toEqual(['agent_info_choose_list', 'agency_info_choose_list', 'do_not_display']);
    expect(screen.getByRole('radio', { name: 'agency_info_choose_list' })).toHaveProperty('checked', true);
    expect(site.calls).toEqual([call]);
    fireEvent.click(screen.getByRole('radio', { name: 'agency_info_choose_list' }));
    fireEvent.click(screen.getByRole('radio', { name: 'agent_info_choose_list' }));
    const list = screen.getByRole('combobox', { name: 'agent_info_choose_list' });
    // The option is found by its visible name and its value read from it, so the test does not
    // assume which id the list uses.
    fireEvent.change(list, {
      target: { value: within(list).getByRole('option', { name }).getAttribute('value') },
    });
    expect(store.map).toEqual({ zulo_agent_display_option: 'agent_info', 'zulo_agents[]': [id] });
    fireEvent.click(screen.getByRole('radio', { name: 'agency_info_choose_list' }));
    expect(store.map.zulo_agent_display_option).toBe(written);
  });

  // The value "nine" leads to no request at all, and two of the three rows remain.
  it('an agency id that is not a number counts as a failed request', async () => {
    await signIn({ user_role: ['quarvo_agency'], zulo_author_agency_id: 'nine' });
    renderField('realtorContactInformationField');
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(2));
    expect(site.calls).toEqual([]);
  });
});

describe('the consent box', () => {
  // Runs after the outer setup, so the reset there does not wipe this sign-in.
  beforeEach(() => signIn({ user_role: ['quarvo_agent'] }));

  it('starts unchecked also in editing mode, refuses the page until checked, and keeps the answer in the map', () => {
    const { store, validate } = renderField('formGDPRAgreementField');
    const box = screen.getByRole('checkbox', {
      name: 'i_consent_to_having_this_website_to_store_my_submitted_information_read_more_information',
    });
    expect(box).toHaveProperty('checked', false);
    expect(validate()).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('please_accept_the_gdpr_agreement');
    fireEvent.click(box);
    expect(store.map.gdpr_agreed).toBe('1');
    // After a refused check, ticking the box clears the message at once, without validating again.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(validate()).toBe(true);
    fireEvent.click(box);
    expect(store.map.gdpr_agreed).toBe('0');
    expect(validate()).toBe(false);
  });

  // Only the recorded "1" counts as consent; the "0" left by unticking would start the box
  // unchecked.
  it('a draft that recorded consent starts checked', () => {
    const { validate } = renderField('formGDPRAgreementField', { gdpr_agreed: '1' });
    expect(screen.getByRole('checkbox')).toHaveProperty('checked', true);
    expect(validate()).toBe(true);
  });

  it('without an agreement address the text shows without its link', () => {
    renderField('formGDPRAgreementField');
    expect(screen.queryByRole('link')).toBeNull();
  });
});
