// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appRouter, ImagePreviewRoute, WebRoute } from '../../components/router';
import { Localizations } from '../../generated/intl';
import { Channel } from '../../models/channel';
import { installFakeAdapters } from '../../platform/fake_adapters';
import { FakePictureCache } from '../../platform/picture_cache/fake';
import { pictureCache } from '../../platform/picture_cache/picture_cache';
import { ImageCard } from './cards/image_card';
import { LinkCard } from './cards/link_card';
import { SingleBubble } from './single_bubble';

let push: MockInstance<typeof appRouter.push>;
beforeEach(() => {
  installFakeAdapters();
  // Navigation is only recorded, so the tests can compare the routes asked for without a page
  // being opened.
  push = vi.spyOn(appRouter, 'push').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // Puts the real push back, so that calls counted in one test do not reach the next.
  vi.restoreAllMocks();
});

const show = (view: ReactNode) => render(<Localizations>{view}</Localizations>);
const channel = new Channel({ channelId: 1, title: 'HR', avatarType: 'icon', avatarValue: 'people' });
const picture = 'http://127.0.0.1/webapp/images/pictures/team.svg';

describe('SingleBubble', () => {
  it('shows a text with its links, which open the web container', () => {
    show(<SingleBubble type="text" content="See https://zelora.example/guide now" channel={channel} />);
    fireEvent.click(screen.getByRole('link'));
    // The expected route is a new object: the matcher compares by content, not identity. The
    // address must also end before the " now" that follows it in the text.
    expect(push).toHaveBeenCalledWith(new WebRoute({ targetUrl: 'https://zelora.example/guide' }));
  });

  it('opens the preview of a picture', () => {
    show(<SingleBubble type="image" content={picture} channel={channel} />);
    fireEvent.click(screen.getByRole('button'));
    expect(push).toHaveBeenCalledWith(new ImagePreviewRoute({ imageUrl: picture }));
  });

  // Both forms of a missing address must end in the same branch, an empty string as well as
  // undefined.
  it.each([[''], [undefined]])(
    'shows the cancelled sign for the picture address %j, and no tap',
    (address) => {
      show(<SingleBubble type="image" content={address} channel={channel} />);
      expect(screen.getByRole('img', { name: 'Picture unavailable' })).toBeTruthy();
      // The picture's button is what pushes the preview route, so its absence shows that there is
      // nothing to open.
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  // The content is a valid picture address on purpose: the type alone chooses the branch, so an
  // unknown type must not be drawn as a picture.
  it.each(['vote', 'video'])('says "New message" for a %s bubble rather than nothing', (type) => {
    show(<SingleBubble type={type} content={picture} channel={channel} />);
    expect(screen.getByText('New message')).toBeTruthy();
  });
});

describe('ImageCard', () => {
  // After the name and fields come the two expectations: whether the box is captioned and whether
  // a click opens a page. A title or a description is enough for the caption, but opening needs a
  // title and an address: the last row has an address and a description, yet stays closed for want
  // of a title.
  it.each([
    ['a picture alone', { title: undefined, description: undefined }, false, false],
    ['a titled picture without address', { title: 'Team day', url: '' }, true, false],
    ['a titled picture with address', { title: 'Team day', url: 'https://zelora.example/news' }, true, true],
    ['a described picture', { description: 'All of us', url: 'https://zelora.example/news' }, true, false],
  ])('%s: captioned box %s, opens its page %s', (_, fields, captioned, opens) => {
    const { container } = show(<ImageCard imageUrl={picture} {...fields} />);
    const box = container.querySelector('.message-card__image');
    expect(box?.classList.contains('message-card__image--captioned')).toBe(captioned);
    // The click goes to the outermost card element, not to the picture or caption inside it.
    fireEvent.click(container.querySelector('.message-card') as Element);
    expect(push.mock.calls.length).toBe(opens ? 1 : 0);
  });

  // A picture alone has to be named for a screen reader. Beside a caption its alt is empty, which
  // marks it as decoration, so the title is not followed by a second, vaguer name.
  it.each([
    ['a picture alone', {}, ['Picture']],
    ['a captioned picture', { title: 'Team day' }, ['']],
  ])('%s has the text alternative %j', async (_, fields, alts) => {
    const pictures = new FakePictureCache();
    // Set before the render, so that the card's load goes to this instance, the one the test
    // completes by hand.
    pictureCache.set(pictures);
    const { container } = show(<ImageCard imageUrl={picture} {...fields} />);
    // The load is finished inside act, so the render it causes is done before the img elements are
    // read.
    await act(async () => pictures.last(picture).succeed());
    expect([...container.querySelectorAll('img')].map((image) => image.alt)).toEqual(alts);
  });

  // A description without a title still gives a captioned card, whose title line is then filled
  // with this text.
  it('names an untitled described picture "No title"', () => {
    show(<ImageCard imageUrl={picture} description="All of us" />);
    expect(screen.getByText('No title')).toBeTruthy();
  });
});

describe('LinkCard', () => {
  it('with a button text has the divider and its row, and opens its address', () => {
    show(
      <LinkCard
        title="Guide"
        content="Your first day"
        buttonText="Read more"
        url="https://zelora.example/g"
      />,
    );
    expect(screen.getByRole('separator')).toBeTruthy();
    // The click lands on the text and bubbles up to the element that opens the address.
    fireEvent.click(screen.getByText('Read more'));
    expect(push).toHaveBeenCalledWith(new WebRoute({ targetUrl: 'https://zelora.example/g' }));
  });

  it('without a button text has neither, and without an address does not react', () => {
    // The address is an empty string rather than left out, and must count as none.
    show(<LinkCard title="Guide" content="Your first day" url="" />);
    expect(screen.queryByRole('separator')).toBeNull();
    fireEvent.click(screen.getByText('Guide'));
    expect(push).not.toHaveBeenCalled();
  });
});
