import { buildSettings } from '../../build_settings';
import { KeyValueStore } from '../../Platform/key_value_store';
import type { ApiManager, GetOptions } from '../API/api_manager';
import { DecodeError } from '../Model/json_readers';
import { HomeRepository } from './home_repository';

const base = `${buildSettings.siteScheme}://${buildSettings.rootHost}/`;

function repositoryAnswering(body: unknown) {
  const calls: [string, GetOptions | undefined][] = [];
  const api = {
    get: async (url: string, options?: GetOptions) => {
      calls.push([url, options]);
      return body;
    },
  } as unknown as ApiManager;
  return { repository: new HomeRepository(api), calls };
}

beforeEach(() => KeyValueStore.clearAll());

describe('HomeRepository', () => {
  it.each([
    ['getNewsCategory', (r: HomeRepository) => r.getNewsCategory(), `${base}custom-config.xml`],
    ['getNewsContent', (r: HomeRepository) => r.getNewsContent('12345'), `${base}app-single-12345.xml`],
    ['getSearchData', (r: HomeRepository) => r.getSearchData('a b'), `${base}app-search.xml?search=a%20b`],
    // Feed URLs come whole from the configuration and may name another host.
    ['getCategoryWiseData', (r: HomeRepository) => r.getCategoryWiseData('https://cdn.example/home.json'), 'https://cdn.example/home.json'],
    ['getNewsFeedData', (r: HomeRepository) => r.getNewsFeedData('https://cdn.example/s.json?p=2'), 'https://cdn.example/s.json?p=2'],
  ])('%s requests its URL with the overlay', async (_name, call, url) => {
    const { repository, calls } = repositoryAnswering({});
    await call(repository);
    expect(calls).toEqual([[url, undefined]]);
  });

  it('refreshes the live blog without the overlay', async () => {
    const { repository, calls } = repositoryAnswering({ entries: [] });
    const model = await repository.getLiveFeedData('https://site/wp-json/liveblog/v1/1/get-entries/1/5189');
    expect(calls[0]?.[1]).toEqual({ isLoaderShow: false });
    expect(model.entries).toEqual([]);
  });

  it.each([
    ['a list', [{ config: [] }]],
    ['a number', 5],
    ['null', null],
  ])('fails when the answer is %s instead of an object', async (_name, body) => {
    const { repository } = repositoryAnswering(body);
    await expect(repository.getNewsCategory()).rejects.toBeInstanceOf(DecodeError);
  });

  it('fails as a whole on a badly typed item deep in the document', async () => {
    const { repository } = repositoryAnswering({ content: { sectionItems: [{ itemId: 1 }, { itemId: '2' }] } });
    await expect(repository.getNewsFeedData('https://site/feed')).rejects.toThrow(
      'content.sectionItems[1].itemId: expected an integer, got "2"',
    );
  });
});
