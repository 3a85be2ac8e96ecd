import { describeReducer } from '@/store/testing/reducerTable';
import { initialNewsfeedState, newsfeedReducer, type NewsfeedState, type Post } from './newsfeed';

const post = (id: number, changes: Partial<Post> = {}): Post => ({
  id,
  body: `Post ${id}`,
  created_at: `2024-05-0${id}T10:00:00Z`,
  like_count: 0,
  comment_count: 0,
  liked_by_user: false,
  user: { id: 1, display_name: 'Sam' },
  ...changes,
});
const feed = (changes: Partial<NewsfeedState>): NewsfeedState => ({
  ...initialNewsfeedState,
  ...changes,
});

describe('newsfeed slice', () => {
  describeReducer(
    newsfeedReducer,
    {
      posts: [],
      bodyNewPost: '',
      creatingNewPost: false,
      fetchingPosts: false,
      selectedPost: null,
    },
    [
      [
        'a fetch is under way',
        feed({}),
        { type: 'FETCH_NEWSFEED_POSTS_BEGIN' },
        feed({ fetchingPosts: true }),
      ],
      [
        'the fetched feed replaces the posts as sent',
        feed({ posts: [post(1)], fetchingPosts: true }),
        { type: 'FETCH_NEWSFEED_POSTS_SUCCESS', payload: [post(1), post(3)] },
        feed({ posts: [post(1), post(3)] }),
      ],
      [
        'a failed fetch keeps the posts',
        feed({ posts: [post(1)], fetchingPosts: true }),
        { type: 'FETCH_NEWSFEED_POSTS_FAILED' },
        feed({ posts: [post(1)] }),
      ],
      [
        'the text being written is kept',
        feed({}),
        { type: 'CHANGE_NEW_NEWSFEED_POST_BODY', payload: 'Day 30!' },
        feed({ bodyNewPost: 'Day 30!' }),
      ],
      [
        'a post is being sent',
        feed({ bodyNewPost: 'x' }),
        { type: 'BEGIN_CREATE_NEWSFEED_POST' },
        feed({ bodyNewPost: 'x', creatingNewPost: true }),
      ],
      [
        'a sent post goes first, unsorted, and the text is emptied',
        feed({ posts: [post(4)], bodyNewPost: 'x', creatingNewPost: true }),
        { type: 'SUCCESS_CREATE_NEWSFEED_POST', payload: post(1) },
        feed({ posts: [post(1), post(4)] }),
      ],
      [
        'a refused post keeps the text',
        feed({ bodyNewPost: 'x', creatingNewPost: true }),
        { type: 'FAILED_CREATE_NEWSFEED_POST' },
        feed({ bodyNewPost: 'x' }),
      ],
      [
        'a like shows at once',
        feed({ posts: [post(1)] }),
        {
          type: 'BEGIN_LIKE_NEWSFEED_POST',
          payload: [post(1, { like_count: 1, liked_by_user: true })],
        },
        feed({ posts: [post(1, { like_count: 1, liked_by_user: true })] }),
      ],
      [
        'a refused like is rolled back',
        feed({ posts: [post(1, { like_count: 1 })] }),
        { type: 'FAILED_LIKE_NEWSFEED_POST', payload: [post(1)] },
        feed({ posts: [post(1)] }),
      ],
      [
        'a confirmed like changes nothing more',
        feed({ posts: [post(1)] }),
        { type: 'SUCCESS_LIKE_NEWSFEED_POST' },
        feed({ posts: [post(1)] }),
      ],
      [
        'a deletion shows at once',
        feed({ posts: [post(1), post(2)] }),
        { type: 'BEGIN_DELETE_NEWSFEED_POST', payload: [post(2)] },
        feed({ posts: [post(2)] }),
      ],
      [
        'a refused deletion puts the list back',
        feed({ posts: [post(2)] }),
        { type: 'FAILED_DELETE_NEWSFEED_POST', payload: [post(2), post(1)] },
        feed({ posts: [post(2), post(1)] }),
      ],
      [
        'a confirmed deletion changes nothing more',
        feed({ posts: [post(2)] }),
        { type: 'SUCCESS_DELETE_NEWSFEED_POST' },
        feed({ posts: [post(2)] }),
      ],
      [
        'a comment count change carries the list',
        feed({ posts: [post(1)] }),
        { type: 'SUCCESS_COMMENT_NEWSFEED_POST', payload: [post(1, { comment_count: 1 })] },
        feed({ posts: [post(1, { comment_count: 1 })] }),
      ],
      [
        'a post is selected',
        feed({}),
        { type: 'LOAD_SELECTED_NEWSFEED_POST', payload: post(2) },
        feed({ selectedPost: post(2) }),
      ],
      [
        'the selection is cleared',
        feed({ selectedPost: post(2) }),
        { type: 'CLEAR_SELECTED_NEWSFEED_POST' },
        feed({}),
      ],
    ],
  );
});
