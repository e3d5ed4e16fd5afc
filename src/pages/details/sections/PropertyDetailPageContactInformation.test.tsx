/*
 * Checks which rows appear for agents, an agency or an author, and what a row's buttons hand to
 * the e-mail form, the dialler and the profile page. renderSection supplies a small navigation
 * object that records opened pages as elements in `pushed`, in click order, so a test can read a
 * page's props without rendering it. Dialled links are read from the shared launcher's `opened`
 * list, which is emptied before a test starts.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setTextTable } from '@/core/localisation/localisation';
import { NavigationContext, pageElement, type NavigationHandle } from '@/core/navigation/navigation';
import { Agency } from '@/data/records/Agency';
import { Agent } from '@/data/records/Agent';
import { Article } from '@/data/records/Article';
import { PropertyInfo } from '@/data/records/PropertyInfo';
import { platform, type TestPlatform } from '@/platform';
import { PropertyDetailPageContactInformation } from './PropertyDetailPageContactInformation';

const launcher = (platform as TestPlatform).launcher;

const listingOf = (option: string) =>
  new Article({
    id: 154,
    title: 'Flat',
    link: 'https://site.test/property/listing-154/',
    propertyInfo: new PropertyInfo(null, { agentDisplayOption: option }),
  });

/**
 * The mobile number is written with spaces on purpose: the dial test expects them gone, as
 * 'tel:+966553472652'.
 */
const first = new Agent({
  id: 140,
  title: 'Noura',
  email: 'noura@site.test',
  agentMobileNumber: '+966 55 347 2652',
  agentLink: 'https://site.test/agent/noura/',
  valLicenseNumber: '12345',
});
/**
 * An empty title and no e-mail make this the row that must show the No_Name text and no buttons,
 * although it does have a mobile number.
 */
const second = new Agent({ id: 141, title: '', agentMobileNumber: '0550000000' });

function renderSection(
  option: string,
  realtors: (Agent | Agency)[],
  realtorMap: Record<string, unknown> = {},
) {
  const pushed: ReactElement[] = [];
  const navigation: Pick<NavigationHandle, 'push' | 'openPage' | 'pop'> = {
    push: (b) => void pushed.push(b()),
    openPage: (name, props) => void pushed.push(pageElement(name, props)),
    pop: () => undefined,
  };
  const props = { listing: listingOf(option), title: '', realtorMap, realtors };
  const view = render(
    <NavigationContext value={navigation as unknown as NavigationHandle}>
      <PropertyDetailPageContactInformation {...props} />
    </NavigationContext>,
  );
  // Props left out of `next` keep their first values, so a test can change one input, such as the
  // realtors, while the section stays mounted.
  const rerender = (next: Partial<typeof props>) =>
    view.rerender(
      <NavigationContext value={navigation as unknown as NavigationHandle}>
        <PropertyDetailPageContactInformation {...props} {...next} />
      </NavigationContext>,
    );
  return { ...view, pushed, rerender };
}

beforeEach(() => {
  // Fixed texts make expected names such as 'EMAIL Noura' and 'Licence: 12345' independent of the
  // app's own wording.
  setTextTable({
    email_capital: 'EMAIL',
    call_capital: 'CALL',
    No_Name: 'No name',
    license_number_val: 'Licence',
  });
  launcher.opened.length = 0;
});

describe('the contact information section', () => {
  it('lists the agents in order; a row without e-mail has no buttons', () => {
    renderSection('agent_info', [first, second]);
    const rows = screen.getAllByTestId('contact-info-row');
    // textContent joins name and licence without a space. The second row has no licence, so the
    // fallback name stands alone.
    expect(rows.map((r) => r.textContent)).toEqual(['NouraLicence: 12345', 'No name']);
    expect(within(rows[1]).queryByRole('button', { name: /EMAIL|CALL/ })).toBeNull();
    // The hero tag sits on the picture button and is built from the record's id, which keeps the
    // two pictures apart.
    expect(rows.map((r) => r.querySelector('[data-hero]')?.getAttribute('data-hero'))).toEqual([
      'hero140',
      'hero141',
    ]);
  });

  it("reaches each row's own agent: e-mail form, dialler and profile", async () => {
    const { pushed } = renderSection('agent_info', [first, second]);
    fireEvent.click(screen.getByRole('button', { name: 'EMAIL Noura' }));
    expect((pushed[0].props as { informationMap: Record<string, unknown> }).informationMap).toMatchObject({
      agentAgencyId: 140,
      agentAgencyName: 'Noura',
      agentAgencyEmail: 'noura@site.test',
      agentAgencyType: 'agent_info',
      listingLink: 'https://site.test/property/listing-154/',
    });
    fireEvent.click(screen.getByRole('button', { name: 'CALL Noura' }));
    await waitFor(() => expect(launcher.opened).toEqual(['tel:+966553472652']));
    // The picture button is hidden from the accessibility tree, so it is not found by role. The
    // pattern is anchored because 'EMAIL Noura' and 'CALL Noura' contain the name too, and left
    // open at the end because the licence follows it.
    fireEvent.click(screen.getByRole('button', { name: /^Noura/ }));
    // pageElement turns the values given to openPage into the page's own props: realtorType
    // arrives as agentType and realtorDataMap as realtorInformation.
    expect(pushed[1].props).toMatchObject({
      heroId: 'hero140',
      agentType: 'agent_info',
      realtorInformation: { agent_data: first },
    });
  });

  it('an agency row dials the agency mobile and opens the agency profile', () => {
    const agency = new Agency({
      id: 132,
      title: 'Gulf Homes',
      email: 'office@site.test',
      agencyMobileNumber: '0551112222',
    });
    const { pushed } = renderSection('agency_info', [agency]);
    fireEvent.click(screen.getByRole('button', { name: 'CALL Gulf Homes' }));
    // A plain string must match the whole accessible name, so this does not find 'CALL Gulf
    // Homes'. Dialling pushes no page, which makes the profile pushed[0].
    fireEvent.click(screen.getByRole('button', { name: 'Gulf Homes' }));
    expect(pushed[0].props).toMatchObject({ realtorInformation: { agency_data: agency } });
  });

  it('shows the author from the realtor map, and nothing until the page has one', () => {
    const map = { tempRealtorId: 7, tempRealtorName: 'Admin', tempRealtorEmail: 'admin@site.test' };
    const { container, rerender, pushed } = renderSection('author_info', [], {});
    expect(container).toBeEmptyDOMElement();
    rerender({ realtorMap: map });
    fireEvent.click(screen.getByRole('button', { name: 'Admin' }));
    // There is at most one author row, so its hero tag is the fixed '1'. The map has an e-mail but
    // no mobile number, which is why the call button is missing below.
    expect(pushed[0].props).toMatchObject({ heroId: '1', realtorInformation: { author_data: map } });
    expect(screen.queryByRole('button', { name: 'CALL Admin' })).toBeNull();
  });

  it('follows the page when a reload brings other agents', () => {
    const { rerender } = renderSection('agent_info', [first]);
    // The section stays mounted while its records change; rows kept from the first render would
    // still show Noura.
    rerender({ realtors: [new Agent({ id: 150, title: 'Omar', email: 'omar@site.test' })] });
    expect(screen.getAllByTestId('contact-info-row').map((r) => r.textContent)).toEqual(['Omar']);
  });
});
