// A region file for tests.

/** Two provinces: a municipality with its "市辖区", and a province of two cities. */
export const TWO_PROVINCES = JSON.stringify([
  {
    code: '11',
    name: '北京市',
    children: [{ code: '1101', name: '市辖区', children: [{ name: '东城区' }, { name: '朝阳区' }] }],
  },
  {
    code: '33',
    name: '浙江省',
    children: [
      { name: '杭州市', children: [{ name: '上城区' }, { name: '西湖区' }] },
      { name: '宁波市', children: [{ name: '海曙区' }], extra: 1 },
      'not a node',
    ],
  },
]);
